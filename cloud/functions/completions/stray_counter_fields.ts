import type { StoreMap } from '../../../src/platform/store/values';
import { FieldValue } from '../../../src/platform/store/field_value';
import { setWrite } from '../../../src/platform/store/write_builders';
import { checkWrite, type Write } from '../../../src/platform/store/writes';
import type { DocumentEngine } from '../../store/document_engine';

/*
 * An undo of a habit check-off once moved nested counters back under a
 * top-level field named by the segments joined with U+0001
 * ("habitsCompletedPerPillar\u0001nutrition": -1) instead of the nested
 * counter itself. Such fields are mended once: each amount goes to the
 * counter it meant, and the stray field goes.
 */

const JOIN = '\u0001';

/** Records that the mend ran, so that later starts skip the scan. */
export const MEND_MARK = 'haleMaintenance/strayCounterFields';

/** The documents such an undo moved: the user's habit and statistics, the month dashboards and the product-wide totals. */
const MOVED_BY_UNDO = [/^usersPrivate\/[^/]+\/(habits|statistics)\/[^/]+$/, /^groupsPrivate\/[^/]+\/dashboards\/[^/]+$/, /^haleStats\/[^/]+$/];

const strayFields = (data: StoreMap): [string, number][] =>
  Object.entries(data).filter((e): e is [string, number] => e[0].includes(JOIN) && typeof e[1] === 'number' && Number.isFinite(e[1]));

/** The update that mends one document's stray fields. */
export function mendWrite(path: string, data: StoreMap): Write | null {
  const stray = strayFields(data);
  if (stray.length === 0) return null;
  return checkWrite({
    op: 'update',
    path,
    fields: stray.flatMap(([name, by]) => [
      { field: name.split(JOIN), value: FieldValue.increment(by) },
      { field: [name], value: FieldValue.delete() },
    ]),
  });
}

/** Thrown inside a mend's commit when the document's stray fields are no longer as read (another server mended it). */
class MendedElsewhere extends Error {}

async function mendOne(documents: DocumentEngine, path: string, data: StoreMap): Promise<boolean> {
  const write = mendWrite(path, data);
  if (!write) return false;
  const was = JSON.stringify(strayFields(data));
  try {
    await documents.commit([write], {
      authorize: (change) => {
        if (!change.before || JSON.stringify(strayFields(change.before)) !== was) throw new MendedElsewhere();
      },
    });
    return true;
  } catch (e) {
    if (e instanceof MendedElsewhere) return false;
    throw e;
  }
}

/** Mends every stray counter field once; gives how many documents it mended. */
export async function mendStrayCounterFields(documents: DocumentEngine): Promise<number> {
  if (await documents.get(MEND_MARK)) return 0;
  const paths = (await Promise.all(['usersPrivate', 'groupsPrivate', 'haleStats'].map((c) => documents.documentsUnder(c)))).flat().filter((p) => MOVED_BY_UNDO.some((r) => r.test(p)));
  let mended = 0;
  for (let i = 0; i < paths.length; i += 200) {
    for (const [path, data] of await documents.getMany(paths.slice(i, i + 200))) {
      if (data && (await mendOne(documents, path, data))) mended++;
    }
  }
  await documents.commit([setWrite(MEND_MARK, { mended, at: FieldValue.serverTimestamp() }, { merge: true })]);
  return mended;
}
