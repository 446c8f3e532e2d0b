import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, chmodSync } from 'node:fs';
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
  /** Fitness-data service, reached only from the cloud. */
  terraApiKey: string;
  terraDevId: string;
}

export function dataDir(): string {
  return resolve(process.env.HALE_DATA_DIR ?? join(process.cwd(), 'data'));
}

function makeDefaults(): CloudSettings {
  return {
    tokenSigningKey: randomBytes(32).toString('base64url'),
    demoPassword: `hale-${randomBytes(6).toString('base64url')}`,
    demoLoginCode: 'HALEDEMO',
    internalEmailDomains: ['hale.internal', 'test.hale.internal'],
    terraApiKey: '',
    terraDevId: '',
  };
}

/** Reads the settings of `dir`, creating them on the first start; missing keys are filled in. */
export function loadSettings(dir = dataDir()): CloudSettings {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'settings.json');
  const defaults = makeDefaults();
  let stored: Partial<CloudSettings> = {};
  if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<CloudSettings>;
  const settings = { ...defaults, ...stored };
  if (JSON.stringify(settings) !== JSON.stringify(stored)) {
    writeFileSync(file, JSON.stringify(settings, null, 2));
    chmodSync(file, 0o600);
  }
  return settings;
}
