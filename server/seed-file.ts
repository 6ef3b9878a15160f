/** Reading the seed file: the world seed, the accounts and the announced app version. */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SeedAccount } from './accounts';
import type { VersionAnnouncement } from './envelope';

export interface SeedFile {
  seed: number;
  accounts: SeedAccount[];
  version: VersionAnnouncement;
}

/**
 * Resolved against this module's own URL, so the default file is found whatever directory the
 * process starts in.
 */
export const DEFAULT_SEED_FILE = fileURLToPath(new URL('./seed.json', import.meta.url));

/** The app's own version, so that by default no upgrade is offered. */
export function appVersion(): string {
  // A missing, unreadable or malformed package.json lands in the same fallback as a version that
  // is not text, so this function returns a string instead of throwing.
  try {
    const pkg = JSON.parse(
      readFileSync(fileURLToPath(new URL('../package.json', import.meta.url)), 'utf8'),
    ) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/**
 * `typeof` reports 'object' for null and for arrays as well, so both are excluded by hand; a seed
 * file holding `[]` is refused as "not a JSON object".
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads and checks a seed file; a broken file stops the start with a message naming the fault. */
export function readSeedFile(path: string = DEFAULT_SEED_FILE): SeedFile {
  let raw: unknown;
  try {
    // Reading and parsing share one catch, so a missing file and malformed JSON both surface with
    // the path in front of the cause.
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`seed file ${path}: ${(e as Error).message}`);
  }
  if (!isObject(raw)) throw new Error(`seed file ${path}: not a JSON object`);
  // An absent or null seed becomes 1, while a text such as "7" passes through here and is refused
  // by the next check.
  const seed = raw.seed ?? 1;
  if (typeof seed !== 'number' || !Number.isInteger(seed))
    throw new Error(`seed file ${path}: "seed" must be an integer`);
  if (!Array.isArray(raw.accounts) || raw.accounts.length === 0)
    throw new Error(`seed file ${path}: "accounts" must be a non-empty list`);
  // Each entry is checked and then rebuilt from its known members, so extra keys in the file are
  // dropped. The message counts from one: a bad entry at index 0 is reported as account 1.
  const accounts = raw.accounts.map((a, i): SeedAccount => {
    if (
      !isObject(a) ||
      typeof a.username !== 'string' ||
      a.username === '' ||
      typeof a.password !== 'string' ||
      a.password === ''
    )
      throw new Error(`seed file ${path}: account ${i + 1} needs a non-empty "username" and "password"`);
    // Only undefined counts as absent here, so a null account seed throws, unlike the top-level
    // seed.
    if (a.seed !== undefined && !Number.isInteger(a.seed))
      throw new Error(`seed file ${path}: account ${a.username}: "seed" must be an integer`);
    if (a.unpaid !== undefined && typeof a.unpaid !== 'boolean')
      throw new Error(`seed file ${path}: account ${a.username}: "unpaid" must be true or false`);
    return {
      username: a.username,
      password: a.password,
      ...(a.seed !== undefined ? { seed: a.seed as number } : {}),
      ...(a.unpaid !== undefined ? { unpaid: a.unpaid as boolean } : {}),
    };
  });
  // The announcement is read leniently: a missing or wrongly typed member takes its default
  // instead of stopping the start. A level of "2" as text becomes 0.
  const v = isObject(raw.version) ? raw.version : {};
  const version: VersionAnnouncement = {
    version: typeof v.version === 'string' ? v.version : appVersion(),
    level: typeof v.level === 'number' ? v.level : 0,
    url: typeof v.url === 'string' ? v.url : '',
  };
  return { seed, accounts, version };
}
