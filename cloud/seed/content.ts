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
 * Which version list the demo seeds: "current" (the running build is the
 * newest: no prompt, the default, so a first open meets the sign-up form),
 * "optional" (a newer build the user may postpone) or "forced" (a newer build
 * that must be installed).
 */
export const DEMO_APP_VERSIONS = ['optional', 'forced', 'current'] as const;
export type DemoAppVersion = (typeof DEMO_APP_VERSIONS)[number];

export function isDemoAppVersion(v: unknown): v is DemoAppVersion {
  return typeof v === 'string' && (DEMO_APP_VERSIONS as readonly string[]).includes(v);
}

/** The choice from HALE_DEMO_APP_VERSION; anything else is refused rather than guessed. */
export function demoAppVersionFromEnv(env: Readonly<Record<string, string | undefined>>): DemoAppVersion {
  const v = env.HALE_DEMO_APP_VERSION;
  if (v === undefined || v === '') return 'current';
  if (!isDemoAppVersion(v)) throw new Error(`HALE_DEMO_APP_VERSION must be one of ${DEMO_APP_VERSIONS.join(', ')}`);
  return v;
}

const RUNNING = {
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
};

const NEWER = {
  version: '2.14.0',
  buildNumber: 96,
  forced: false,
  releaseNotes: {
    EN: 'Swipe between the tabs of your organisation, and a calmer home screen.',
    NL: 'Veeg tussen de tabbladen van je organisatie, en een rustiger startscherm.',
    FR: 'Balayez entre les onglets de votre organisation, et un écran d’accueil plus calme.',
    DE: 'Wische zwischen den Tabs deiner Organisation, und ein ruhigerer Startbildschirm.',
  },
  couldNotifyUser: false,
  mustNotifyUser: false,
  showVersion: false,
};

/** appVersions/hale-v2 for one of the demo's version lists. */
export function appVersionDoc(cal: DemoCalendar, kind: DemoAppVersion = 'current'): Doc {
  const older = {
    version: '2.13.1',
    buildNumber: 94,
    forced: false,
    releaseNotes: { EN: 'Bug fixes.', NL: 'Foutoplossingen.', FR: 'Corrections de bugs.', DE: 'Fehlerbehebungen.' },
    couldNotifyUser: false,
    mustNotifyUser: false,
    showVersion: false,
  };
  const list = kind === 'current' ? [older, RUNNING] : [older, RUNNING, { ...NEWER, forced: kind === 'forced' }];
  return { appVersionsData: list, updatedAt: cal.nowTs() };
}
