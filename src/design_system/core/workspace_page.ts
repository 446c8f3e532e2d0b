import type { Argb } from '../theme';

/** The workspace's page, light in both themes: its tabs (the road map among them) are drawn for it. */
export const WORKSPACE_PAGE: Argb = 0xfff7f7f7;
