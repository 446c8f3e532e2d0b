import { sendJson } from '../http';
import type { CloudModule } from '../module';

/**
 * What the app may know of the settings, read once at its start. Secrets
 * (signing key, passwords, the fitness-data service's key) are never sent.
 */
export function configModule(): CloudModule {
  return {
    name: 'config',
    start(ctx) {
      ctx.app.on('GET', '/api/config', (_req, res) => sendJson(res, 200, { internalEmailDomains: ctx.settings.internalEmailDomains, recipeLinkHint: ctx.settings.recipeLinkHint }));
    },
  };
}
