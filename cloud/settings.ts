import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Settings of one local cloud, kept in its data folder. Secrets (the token
 * signing key, the demo password) are made on the first start and never live
 * in the code or the repository.
 */
export interface CloudSettings {
  /** Secret for signing ID tokens (HMAC-SHA256). */
  tokenSigningKey: string;
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** Login code of the demo organisation. */
  demoLoginCode: string;
  /** The operator's internal e-mail domains, left out of analytics. */
  internalEmailDomains: string[];
  /** The example address the recipe editor shows in its empty link field. */
  recipeLinkHint: string;
  /** Fitness-data service, reached only from the cloud. */
  terraApiKey: string;
  terraDevId: string;
  /** The fitness-data service's address; empty for the stand-in this server runs. */
  terraBaseUrl: string;
  /** Where app links reach the app (scheme and host); empty for the address a request came to. */
  appOrigin: string;
}

export function dataDir(): string {
  return resolve(process.env.HALE_DATA_DIR ?? join(process.cwd(), 'data'));
}

export function makeDefaults(): CloudSettings {
  return {
    tokenSigningKey: randomBytes(32).toString('base64url'),
    demoPassword: `hale-${randomBytes(6).toString('base64url')}`,
    demoLoginCode: 'HALEDEMO',
    internalEmailDomains: ['hale.internal', 'test.hale.internal'],
    // A reserved example domain: never anyone's real site.
    recipeLinkHint: 'https://www.example.com/recipe',
    terraApiKey: '',
    terraDevId: '',
    terraBaseUrl: '',
    appOrigin: '',
  };
}

/** The data folder holds secrets and every user's data: only its owner may enter it. */
export const PRIVATE_DIR_MODE = 0o700;

/**
 * Reads the settings of `dir`, creating them on the first start; missing keys
 * are filled in. The folder and the file are narrowed to their owner.
 */
export function loadSettings(dir = dataDir()): CloudSettings {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  chmodSync(dir, PRIVATE_DIR_MODE);
  const file = join(dir, 'settings.json');
  const defaults = makeDefaults();
  let stored: Partial<CloudSettings> = {};
  if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<CloudSettings>;
  const settings = { ...defaults, ...stored };
  if (JSON.stringify(settings) !== JSON.stringify(stored)) {
    // Written whole beside it and moved into place: the secrets are never readable by others, even for a moment.
    const draft = `${file}.${process.pid}.tmp`;
    writeFileSync(draft, JSON.stringify(settings, null, 2), { mode: 0o600 });
    chmodSync(draft, 0o600);
    renameSync(draft, file);
  } else {
    chmodSync(file, 0o600);
  }
  return settings;
}
