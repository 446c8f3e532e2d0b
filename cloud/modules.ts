import type { CloudModule } from './module';

// Started in this order; later modules may use services of earlier ones.
export const cloudModules: CloudModule[] = [];
