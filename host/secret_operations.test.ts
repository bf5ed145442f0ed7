/*
 * Runs the host's secret and key operations against a real file in a temporary folder, and checks
 * which configuration folder is chosen for a given platform and environment. Calling `started()`
 * again opens a new `SecretFile` on the same path, so whatever the second instance returns must
 * have come through the disk and not from the memory of the first. `beforeEach` gives every test
 * its own base folder and `afterEach` removes it, so no secret or key carries over between tests.
 */
import { createPublicKey, verify } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CONFIG_FOLDER_ENV,
  hostConfigFolder,
  hostSecretsPath,
  MAX_NAMES_PER_SECTION,
  SecretFile,
} from '../src/platform/secure_store/host_file';
import { RefusedError } from './resources';
import { maxSecretLength, maxSignedLength, secretOperations } from './secret_operations';

let base: string;
let folder: string;

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'host-secrets-'));
  // Only `base` exists now. The first test needs this subfolder to be missing, to show that a read
  // creates nothing and that the first write creates it with the right mode.
  folder = join(base, 'zemvora-strip');
});

afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

/** The operations over the file in `folder`, as a freshly started host would open it. */
const started = () => secretOperations(new SecretFile(hostSecretsPath(folder)));

const base64 = (text: string) => Buffer.from(text).toString('base64');

/**
 * Checks the signature with node's own crypto from what a page would receive: the public key as
 * Base64 of SPKI DER, and the signature as Base64. The `ieee-p1363` encoding means the two numbers
 * of the signature side by side; with node's default, DER, a raw signature would not verify.
 */
function verifies(publicKey: string, data: string, signature: string): boolean {
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
  return verify(
    'sha256',
    Buffer.from(data),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64'),
  );
}

describe("the host's secure store", () => {
  it('keeps a secret in a file only the user can read, in a folder only the user can enter', async () => {
    const host = started();
    expect(await host.secretRead('token')).toBeNull();
    // A read of an unknown name must leave the disk untouched, so the folder is still missing
    // here.
    await expect(stat(folder)).rejects.toMatchObject({ code: 'ENOENT' });

    await host.secretWrite('token', 'tok-9d2e');
    await host.secretWrite('token', 'tok-9d2f');
    const file = hostSecretsPath(folder);
    // `mode` also holds the file type, and the mask `0o777` keeps only the permission bits.
    // `0o600` lets the owner read and write, and `0o700` on the folder lets the owner alone enter
    // it.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await stat(folder)).mode & 0o777).toBe(0o700);
    // Only the file itself: no temporary file of a write is left beside it.
    expect(await readdir(folder)).toEqual(['secrets.json']);

    const restarted = started();
    expect(await restarted.secretRead('token')).toBe('tok-9d2f');
    await restarted.secretRemove('token');
    expect(await started().secretRead('token')).toBeNull();
    // The mode is checked again because a removal changes the file too, and must not leave it with
    // wider permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
  });

  it('applies overlapping writes one after the other, losing none', async () => {
    const host = started();
    // The four writes start without waiting for each other and share one file. If two of them read
    // the old content before either saved, the later save would drop the other's name.
    await Promise.all(['a', 'b', 'c', 'd'].map((name) => host.secretWrite(name, `value-${name}`)));
    const again = started();
    expect(await Promise.all(['a', 'b', 'c', 'd'].map((name) => again.secretRead(name)))).toEqual([
      'value-a',
      'value-b',
      'value-c',
      'value-d',
    ]);
  });

  it('sets an unreadable file aside and starts empty, rather than failing or overwriting it', async () => {
    await started().secretWrite('token', 'tok');
    const file = hostSecretsPath(folder);
    // A JSON text cut off in the middle. The write before it is needed because it creates the
    // folder.
    await writeFile(file, '{"secrets": {"token": "to', { mode: 0o600 });
    const host = started();
    expect(await host.secretRead('token')).toBeNull();
    await host.secretWrite('token', 'tok-new');
    expect(await readFile(`${file}.unreadable`, 'utf8')).toBe('{"secrets": {"token": "to');
    expect(await started().secretRead('token')).toBe('tok-new');
  });

  it('refuses malformed names, values over the bound and names beyond the section bound', async () => {
    const host = started();
    // The last string is 65 characters, one over the bound of 64. `__proto__` fails because a name
    // must start with a letter, the two with a slash because of that character, and 42 and null
    // because they are not text.
    for (const name of ['', '__proto__', 'constructor/x', '../token', 'a'.repeat(65), 42, null]) {
      await expect(host.secretWrite(name as string, 'x'), String(name)).rejects.toBeInstanceOf(RefusedError);
      await expect(host.secretRead(name as string), String(name)).rejects.toBeInstanceOf(RefusedError);
    }
    await expect(host.secretWrite('token', 'x'.repeat(maxSecretLength + 1))).rejects.toBeInstanceOf(
      RefusedError,
    );
    await expect(host.secretWrite('token', 7 as unknown as string)).rejects.toBeInstanceOf(RefusedError);
    // Every write above was refused and stored nothing, so exactly `MAX_NAMES_PER_SECTION` names
    // fit and the next new one finds no room. Replacing `name0` still works in a full section, as
    // it adds no name.
    for (let i = 0; i < MAX_NAMES_PER_SECTION; i++) await host.secretWrite(`name${i}`, 'x');
    await expect(host.secretWrite('one-more', 'x')).rejects.toThrow(/no room/);
    await host.secretWrite('name0', 'replaced');
    expect(await host.secretRead('name0')).toBe('replaced');
    // `constructor` is a well-formed name that was never written. A plain property lookup could
    // return the member every object inherits, so the answer must be null.
    expect(await host.secretRead('constructor')).toBeNull();
  });
});

describe("the host's device key", () => {
  const request = 'GET\n/api/v1/state\n1767225600\nbm9uY2Vub25jZW5vbmNlbg==\ne3b0c442';

  it('makes one key for overlapping first uses, signs in the raw form and keeps it for the next start', async () => {
    const host = started();
    // Each of the three calls could find no key and make one. Equal public keys, and a signature
    // that verifies under them, show that all three used the same key.
    const [publicKey, signature, again] = await Promise.all([
      host.keyPublic('zemvora-strip-device'),
      host.keySign('zemvora-strip-device', base64(request)),
      host.keyPublic('zemvora-strip-device'),
    ]);
    expect(again).toBe(publicKey);
    // The raw form is two 32-byte numbers, so it is 64 bytes long; a DER signature would carry
    // extra framing and vary in length.
    expect(Buffer.from(signature, 'base64')).toHaveLength(64);
    expect(verifies(publicKey, request, signature)).toBe(true);

    const restarted = started();
    expect(await restarted.keyPublic('zemvora-strip-device')).toBe(publicKey);
    // The new signature is verified, not compared with the first, since two ECDSA signatures of
    // the same data normally differ.
    expect(
      verifies(publicKey, request, await restarted.keySign('zemvora-strip-device', base64(request))),
    ).toBe(true);
    expect(await restarted.keyPublic('another')).not.toBe(publicKey);
    expect((await stat(hostSecretsPath(folder))).mode & 0o777).toBe(0o600);

    await restarted.keyDelete('zemvora-strip-device');
    // Asking for the public key of a deleted alias makes a new key, so the answer differs from the
    // old one instead of failing.
    expect(await started().keyPublic('zemvora-strip-device')).not.toBe(publicKey);
  });

  it('refuses bytes that are not Base64 or over the bound, and malformed aliases', async () => {
    const host = started();
    // `QUJD` is the one valid entry. `QUI` lacks its padding, and the long text has a length
    // divisible by four, so it is proper Base64 that only the length bound can refuse.
    for (const bytes of ['not base64!', 'QUJD', 'QUI', 'A'.repeat(maxSignedLength + 4), 12]) {
      const signing = host.keySign('zemvora-strip-device', bytes as string);
      // 64 bytes become 86 Base64 characters and two padding signs: 63 bytes give 84, and the last
      // byte gives two more.
      if (bytes === 'QUJD') expect(await signing).toMatch(/^[A-Za-z0-9+/]{86}==$/);
      else await expect(signing, String(bytes).slice(0, 20)).rejects.toBeInstanceOf(RefusedError);
    }
    for (const alias of ['', '__proto__', 'a b', {}]) {
      await expect(host.keyPublic(alias as string)).rejects.toBeInstanceOf(RefusedError);
      await expect(host.keyDelete(alias as string)).rejects.toBeInstanceOf(RefusedError);
    }
  });
});

describe("the host's configuration folder", () => {
  // Environment, platform and home folder are passed in as arguments, so the rules of all three
  // systems can be checked on any one of them. The first row shows that the override wins over
  // `XDG_CONFIG_HOME` and is used as it stands, with no subfolder added.
  it.each<[string, NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    ['the override', 'linux', { [CONFIG_FOLDER_ENV]: '/tmp/zs', XDG_CONFIG_HOME: '/x' }, '/tmp/zs'],
    ['XDG_CONFIG_HOME on Linux', 'linux', { XDG_CONFIG_HOME: '/x/conf' }, '/x/conf/zemvora-strip'],
    ['~/.config on Linux', 'linux', {}, '/home/u/.config/zemvora-strip'],
    ['an empty XDG_CONFIG_HOME', 'linux', { XDG_CONFIG_HOME: '' }, '/home/u/.config/zemvora-strip'],
    ['Application Support on macOS', 'darwin', {}, '/home/u/Library/Application Support/zemvora-strip'],
    ['APPDATA on Windows', 'win32', { APPDATA: '/appdata' }, '/appdata/zemvora-strip'],
  ])('is %s', (_case, platform, env, expected) => {
    expect(hostConfigFolder(env, platform, '/home/u')).toBe(expected);
  });
});
