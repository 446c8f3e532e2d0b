import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { PreferencesPort } from '../../../platform/preferences/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { InitiativeDB } from '../../initiatives/data/initiative_db';

/**
 * The home block's last list of current initiatives, kept on the device per
 * account: the next start shows it at once, while the live queries (which
 * wait for the server's time) are on their way.
 */
export interface KeptHomeInitiatives {
  /** The list last kept for this account; null when none is kept or it cannot be read. */
  read(): InitiativeDB[] | null;
  write(list: readonly InitiativeDB[]): void;
}

const key = (uid: string) => `homeInitiatives.${uid}`;

/** Kept as JSON, points in time tagged so that they come back as points in time. */
function encode(list: readonly InitiativeDB[]): string {
  return JSON.stringify(list, function (this: Record<string, unknown>, k, v: unknown) {
    const raw = this[k];
    return raw instanceof Timestamp ? { $ts: [raw.seconds, raw.nanoseconds] } : v;
  });
}

function decode(text: string): InitiativeDB[] | null {
  const parsed: unknown = JSON.parse(text, (_k, v: unknown) => {
    const ts = (v as { $ts?: unknown } | null)?.$ts;
    if (Array.isArray(ts) && Object.keys(v as object).length === 1) return new Timestamp(Number(ts[0]), Number(ts[1]));
    return v;
  });
  if (!Array.isArray(parsed)) return null;
  // Read as any stored initiative is: every field type-tested, so an older or damaged copy cannot break the block.
  return parsed.filter((d): d is StringMap => typeof d === 'object' && d !== null && typeof (d as StringMap).id === 'string').map((d) => InitiativeDB.fromMap(d));
}

export function keptHomeInitiatives(uid: string, preferences: PreferencesPort | undefined): KeptHomeInitiatives {
  return {
    read() {
      if (!uid || !preferences) return null;
      try {
        const text = preferences.getString(key(uid));
        return text === null ? null : decode(text);
      } catch {
        return null;
      }
    },
    write(list) {
      if (!uid || !preferences) return;
      const text = encode(list);
      // A full or refused storage only loses the head start.
      if (preferences.getString(key(uid)) !== text) void preferences.setString(key(uid), text);
    },
  };
}
