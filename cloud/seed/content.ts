import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { LANGUAGE_CODES, type LanguageCode } from '../../src/core/content/language_codes';
import type { DemoCalendar } from './dates';

type Doc = Record<string, unknown>;

/** The text catalogue of one language, as shipped in cloud/seed/translations. */
export function translationDoc(language: LanguageCode): Record<string, string> {
  const file = fileURLToPath(new URL(`./translations/native_${language}.json`, import.meta.url));
  const data = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(`native_${language}.json is not a map of texts`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out[k] = v;
  return out;
}

export function translationDocs(): [path: string, doc: Record<string, string>][] {
  return LANGUAGE_CODES.map((l) => [`translations/native_${l}`, translationDoc(l)]);
}

/**
 * appVersions/hale-v2: the running build (2.13.2, build 95) is the newest,
 * so nothing is announced and nothing is forced.
 */
export function appVersionDoc(cal: DemoCalendar): Doc {
  return {
    appVersionsData: [
      {
        version: '2.13.1',
        buildNumber: 94,
        forced: false,
        releaseNotes: { EN: 'Bug fixes.', NL: 'Foutoplossingen.', FR: 'Corrections de bugs.', DE: 'Fehlerbehebungen.' },
        couldNotifyUser: false,
        mustNotifyUser: false,
        showVersion: false,
      },
      {
        version: '2.13.2',
        buildNumber: 95,
        forced: false,
        releaseNotes: {
          EN: 'Team challenges and a fresh look for the leaderboards.',
          NL: 'Teamchallenges en een nieuw uiterlijk voor de ranglijsten.',
          FR: 'Défis d’équipe et nouveau look pour les classements.',
          DE: 'Team-Challenges und ein neuer Look für die Bestenlisten.',
        },
        couldNotifyUser: false,
        mustNotifyUser: false,
        showVersion: false,
      },
    ],
    updatedAt: cal.nowTs(),
  };
}
