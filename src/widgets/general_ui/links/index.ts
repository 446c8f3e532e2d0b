export { ILinkLauncher, LinkLauncher, formatLink } from './link_launcher';
