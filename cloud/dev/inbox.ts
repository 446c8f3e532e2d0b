import { HttpError, readJson, sendJson } from '../http';
import type { CloudModule } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import { FieldValue } from '../../src/platform/store/field_value';

const ID = /^[A-Za-z0-9_-]{1,128}$/;
const LANGUAGES = ['EN', 'NL', 'FR', 'DE'] as const;
const MAX_TEXT = 500;

/** The message's text in four languages: one text for all, or a map with some of them. */
function messageText(value: unknown): Record<(typeof LANGUAGES)[number], string> {
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) throw new HttpError(400, 'invalid-argument', `"text" has at most ${MAX_TEXT} characters`);
    return { EN: value, NL: value, FR: value, DE: value };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 'invalid-argument', '"text" must be a text or a map of "EN", "NL", "FR", "DE"');
  const map = value as Record<string, unknown>;
  const out = { EN: '', NL: '', FR: '', DE: '' };
  for (const [key, text] of Object.entries(map)) {
    if (!(LANGUAGES as readonly string[]).includes(key) || typeof text !== 'string' || text.length > MAX_TEXT) {
      throw new HttpError(400, 'invalid-argument', `"text" takes only "EN", "NL", "FR", "DE", each a text of at most ${MAX_TEXT} characters`);
    }
    out[key as keyof typeof out] = text;
  }
  return out;
}

/**
 * Development control standing in for the back end's messages:
 * POST /dev/inbox with {"uid", "text", "type"?, "image"?} adds a message to
 * the user's inbox and raises the user's "something new" flag, in one commit,
 * as the back end would. Answers the new message's id.
 */
export function devInboxModule(): CloudModule {
  return {
    name: 'dev-inbox',
    start(ctx) {
      if (!ctx.devControls) return;
      ctx.app.on('POST', '/dev/inbox', async (req, res) => {
        const body = await readJson(req, 8 * 1024);
        if (typeof body.uid !== 'string' || !ID.test(body.uid)) throw new HttpError(400, 'invalid-argument', '"uid" must be a user id');
        const type = body.type ?? 'other';
        if (typeof type !== 'string' || type.length > 64) throw new HttpError(400, 'invalid-argument', '"type" must be a short text');
        const image = body.image ?? '';
        if (typeof image !== 'string' || image.length > 2048) throw new HttpError(400, 'invalid-argument', '"image" must be an image string');
        const text = messageText(body.text);
        const engine = ctx.services.get('documents') as DocumentEngine | undefined;
        if (!engine) throw new HttpError(503, 'unavailable', 'The store is not running');
        const store = engine.store;
        const user = store.doc(`usersPrivate/${body.uid}`);
        if (!(await user.get()).exists) throw new HttpError(404, 'not-found', 'No such user');
        const message = user.collection('inAppMessages').doc();
        const now = FieldValue.serverTimestamp();
        const batch = store.batch();
        batch.set(message, { text, type, image, createdAt: now, updatedAt: now });
        batch.update(user, { newInAppActivities: true, updatedAt: now });
        await batch.commit();
        sendJson(res, 200, { id: message.id });
      });
    },
  };
}
