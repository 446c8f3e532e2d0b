import { HttpError, readJson, sendJson } from '../http';
import type { CloudModule } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import { toHttpError } from '../store/http_status';
import { decodeValue } from '../../src/platform/store/wire';

/**
 * Development controls over the documents: read and write any document as
 * the operators' tools would, so that journeys can change an organisation
 * (pause it, say) while the app is open. Served only with development controls
 * on, and only to the app's own page (the server guards every /dev/ route).
 */
export function devStoreModule(): CloudModule {
  return {
    name: 'dev-store',
    start(ctx) {
      if (!ctx.devControls) return;
      const engine = () => {
        const e = ctx.services.get('documents') as DocumentEngine | undefined;
        if (!e) throw new HttpError(503, 'unavailable', 'The store is not running');
        return e;
      };
      ctx.app.on('POST', '/dev/store/get', async (req, res) => {
        const body = await readJson(req, 16 * 1024);
        if (typeof body.path !== 'string') throw new HttpError(400, 'invalid-argument', '"path" must be a document path');
        let snap;
        try {
          snap = await engine().store.doc(body.path).get();
        } catch (e) {
          throw toHttpError(e);
        }
        sendJson(res, 200, { exists: snap.exists, data: snap.exists ? (JSON.parse(JSON.stringify(snap.data())) as unknown) : null });
      });
      // The documents of one collection whose field equals a value (feedback by sender, say).
      ctx.app.on('POST', '/dev/store/where', async (req, res) => {
        const body = await readJson(req, 16 * 1024);
        if (typeof body.collectionPath !== 'string' || typeof body.field !== 'string') throw new HttpError(400, 'invalid-argument', '"collectionPath" and "field" must be texts');
        let snap;
        try {
          snap = await engine().store.collection(body.collectionPath).where(body.field, '==', body.value).limit(100).get();
        } catch (e) {
          throw toHttpError(e);
        }
        sendJson(res, 200, { docs: snap.docs.map((d) => ({ id: d.id, data: JSON.parse(JSON.stringify(d.data())) as unknown })) });
      });
      ctx.app.on('POST', '/dev/store/set', async (req, res) => {
        const body = await readJson(req);
        if (typeof body.path !== 'string') throw new HttpError(400, 'invalid-argument', '"path" must be a document path');
        if (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data)) throw new HttpError(400, 'invalid-argument', '"data" must be a map');
        let data: Record<string, unknown>;
        try {
          data = decodeValue(body.data) as Record<string, unknown>;
        } catch (e) {
          throw new HttpError(400, 'invalid-argument', e instanceof Error ? e.message : 'Malformed value');
        }
        try {
          await engine().store.doc(body.path).set(data, { merge: body.merge === true });
        } catch (e) {
          const mapped = toHttpError(e);
          throw mapped instanceof HttpError ? mapped : new HttpError(400, 'invalid-argument', e instanceof Error ? e.message : 'The write was refused');
        }
        sendJson(res, 200, { ok: true });
      });
      // Takes away what a journey added, so the next journey on the same cloud finds the seed.
      ctx.app.on('POST', '/dev/store/delete', async (req, res) => {
        const body = await readJson(req, 16 * 1024);
        if (typeof body.path !== 'string') throw new HttpError(400, 'invalid-argument', '"path" must be a document path');
        try {
          await engine().store.doc(body.path).delete();
        } catch (e) {
          throw toHttpError(e);
        }
        sendJson(res, 200, { ok: true });
      });
    },
  };
}
