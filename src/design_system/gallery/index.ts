export { DesignGallery } from './DesignGallery';
