import { HttpError, readJson, sendJson } from '../http';
import type { CloudModule } from '../module';
import { clockOf } from '../clock/module';
import { DemoCalendar } from '../seed/dates';
import { appVersionDoc, DEMO_APP_VERSIONS, isDemoAppVersion } from '../seed/content';
import type { DocumentEngine } from '../store/document_engine';

/**
 * Development control over the published versions: POST /dev/app-versions
 * with {"kind": "optional" | "forced" | "current"} replaces appVersions/hale-v2
 * with that demo list, so that both update prompts can be seen.
 */
export function devAppVersionsModule(): CloudModule {
  return {
    name: 'dev-app-versions',
    start(ctx) {
      if (!ctx.devControls) return;
      ctx.app.on('POST', '/dev/app-versions', async (req, res) => {
        const body = await readJson(req, 1024);
        if (!isDemoAppVersion(body.kind)) throw new HttpError(400, 'invalid-argument', `"kind" must be one of ${DEMO_APP_VERSIONS.join(', ')}`);
        const engine = ctx.services.get('documents') as DocumentEngine | undefined;
        if (!engine) throw new HttpError(503, 'unavailable', 'The store is not running');
        const doc = appVersionDoc(new DemoCalendar(clockOf(ctx).now()), body.kind);
        await engine.store.doc('appVersions/hale-v2').set(doc);
        sendJson(res, 200, { kind: body.kind, versions: (doc.appVersionsData as { version: string }[]).map((v) => v.version) });
      });
    },
  };
}
