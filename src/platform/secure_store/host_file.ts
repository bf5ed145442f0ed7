import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import type { SecureStore } from './index';

/**
 * The desktop host's own secrets, kept for the pages it serves: the secure store's values and the
 * device keys, in one JSON file of the user's (mode 0600, in a folder of mode 0700) under the user's
 * configuration folder. Nothing of it is ever in the page's own storage.
 */

/** The folder that overrides where the host keeps its files; tests point it at a temporary one. */
export const CONFIG_FOLDER_ENV = 'ZEMVORA_CONFIG_DIR';

const _appFolder = 'zemvora-strip';
const _fileName = 'secrets.json';

/** Where the host keeps its files: the override, else the platform's folder for a user's settings. */
export function hostConfigFolder(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  const override = env[CONFIG_FOLDER_ENV];
  if (override) return override;
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), _appFolder);
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', _appFolder);
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), _appFolder);
}

/** The file of secrets in the host's folder. */
export function hostSecretsPath(folder: string = hostConfigFolder()): string {
  return join(folder, _fileName);
}

/** The sections of the file: texts by name. */
export interface SecretSections {
  secrets: Record<string, string>;
  keys: Record<string, string>;
}

/** A section holds at most this many names, so no page can make the file grow without end. */
export const MAX_NAMES_PER_SECTION = 32;

/**
 * The file, read afresh and written whole for every change, one change at a time. A write goes to a new
 * file of mode 0600 beside it, made sure on disk, then renamed over it, so the file is always either the
 * old one or the new one, never part of one, and never readable by another user.
 */
export class SecretFile {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(readonly path: string) {}

  /** Runs `change` over the current sections; what it leaves is written when it differs from before. */
  update<T>(change: (sections: SecretSections) => T): Promise<T> {
    const run = this._queue.then(async () => {
      const sections = await this._read();
      const before = JSON.stringify(sections);
      const result = change(sections);
      if (JSON.stringify(sections) !== before) await this._write(sections);
      return result;
    });
    this._queue = run.catch(() => {});
    return run;
  }

  private async _read(): Promise<SecretSections> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return emptySections();
      throw error;
    }
    const sections = parseSections(text);
    if (sections === null) {
      // Kept aside rather than overwritten: what is in it may still be read by hand.
      await rename(this.path, `${this.path}.unreadable`);
      return emptySections();
    }
    return sections;
  }

  private async _write(sections: SecretSections): Promise<void> {
    const folder = dirname(this.path);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    const temp = join(folder, `.${_fileName}.${randomBytes(6).toString('hex')}`);
    const file = await open(temp, 'wx', 0o600);
    try {
      await file.writeFile(JSON.stringify({ version: 1, ...sections }), 'utf8');
      await file.sync();
    } catch (error) {
      await file.close();
      await unlink(temp).catch(() => {});
      throw error;
    }
    await file.close();
    try {
      await rename(temp, this.path);
    } catch (error) {
      await unlink(temp).catch(() => {});
      throw error;
    }
  }
}

function parseSections(text: string): SecretSections | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const file = parsed as Record<string, unknown>;
  return { secrets: textsOf(file.secrets), keys: textsOf(file.keys) };
}

// Without a prototype, no name of an entry can reach one.
function emptySections(): SecretSections {
  return { secrets: Object.create(null), keys: Object.create(null) };
}

/** The text entries of a section; anything else in it is dropped. */
function textsOf(value: unknown): Record<string, string> {
  const texts: Record<string, string> = Object.create(null);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return texts;
  for (const [name, text] of Object.entries(value)) if (typeof text === 'string') texts[name] = text;
  return texts;
}

/** Sets `name` in a section, refusing a name beyond the section's bound. */
export function setInSection(section: Record<string, string>, name: string, text: string): void {
  if (!Object.hasOwn(section, name) && Object.keys(section).length >= MAX_NAMES_PER_SECTION) {
    throw new Error(`no room for another entry (at most ${MAX_NAMES_PER_SECTION})`);
  }
  section[name] = text;
}

/** The secure store of the desktop host: the values in the file's "secrets" section. */
export class FileSecureStore implements SecureStore {
  constructor(private readonly _file: SecretFile) {}

  read(name: string): Promise<string | null> {
    return this._file.update(({ secrets }) => (Object.hasOwn(secrets, name) ? secrets[name]! : null));
  }

  write(name: string, value: string): Promise<void> {
    return this._file.update(({ secrets }) => setInSection(secrets, name, value));
  }

  remove(name: string): Promise<void> {
    return this._file.update(({ secrets }) => {
      delete secrets[name];
    });
  }
}
