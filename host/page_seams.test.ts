// @vitest-environment jsdom

import { createPublicKey, verify } from 'node:crypto';
import { once } from 'node:events';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import NodeWebSocket from 'ws';
import { NETSH_PATH } from '../src/data/windows_wifi';
import { hostSecretMeta } from '../src/platform/host_channel/protocol';
import { hostFetch } from '../src/platform/http/host';
import { hostKeyChannel } from '../src/platform/keys/host';
import { hostInterfaces } from '../src/platform/network_interfaces/host';
import { ProgramStartError } from '../src/platform/programs';
import { hostRunner } from '../src/platform/programs/host';
import { hostResolver } from '../src/platform/resolver/host';
import { servedByHost } from '../src/platform/runtime';
import { hostSecureStore, openHostSecureStore } from '../src/platform/secure_store/host';
import { hostSecretsPath, SecretFile } from '../src/platform/secure_store/host_file';
import { type KeyHolder, WEB_SECURE_PREFIX, WebSecureStore } from '../src/platform/secure_store/web';
import { hostTcp } from '../src/platform/tcp/host';
import { hostWebSocket } from '../src/platform/websocket/host';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { hostOperations } from './operations';
import { secretOperations } from './secret_operations';
import { type RunningHost, startHost } from './server';

// The page's side of every seam, in a document served by a real host: what the app gets on a computer.

/** The environment's own JSDOM instance. */
declare const jsdom: { reconfigure(settings: { url: string }): void };

let folder: string;
let host: RunningHost;
let service: FakeService;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-page-'));
  await writeFile(join(folder, 'index.html'), '<html><head></head><body></body></html>');
  host = await startHost({
    port: 0,
    appFolder: folder,
    log: () => {},
    // The later spread wins: these secret operations replace the ones from hostOperations, which
    // work on the user's own secrets file. Without them the tests would write there.
    operations: (resources, page) => ({
      ...hostOperations(resources, page),
      ...secretOperations(new SecretFile(hostSecretsPath(join(folder, 'config')))),
    }),
  });
  const page = await (await fetch(host.url)).text();
  // The document must carry the host's origin before any channel opens, as the class below sends
  // location.origin and the host accepts only its own.
  jsdom.reconfigure({ url: `${host.url}/` });
  // A browser's WebSocket sends the page's origin; `ws` does when told.
  globalThis.WebSocket = class PageWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url, { origin: location.origin });
    }
  } as unknown as typeof WebSocket;
  // The folder's index.html has an empty head, so the first content attribute in the served page
  // is the secret's. The tag is then rebuilt here, because jsdom did not load that page itself.
  const secret = /content="([^"]+)"/.exec(page)![1]!;
  document.head.insertAdjacentHTML('beforeend', `<meta name="${hostSecretMeta}" content="${secret}">`);
  service = await startFakeService({ token: 'tok-page-1', strips: [sampleStrip('AA:BB:CC:00:00:31')] });
});

// The folder goes last, since the host serves from it and keeps its secrets file there.
afterAll(async () => {
  await service.close();
  await host.close();
  await rm(folder, { recursive: true });
});

describe('the seams of a page of the desktop host', () => {
  it('knows it was served by the host, and takes the secret out of the document', () => {
    // The tag that beforeAll added must be gone by now, so that later scripts cannot read the
    // secret from the document.
    expect(servedByHost()).toBe(true);
    expect(document.querySelector(`meta[name="${hostSecretMeta}"]`)).toBeNull();
  });

  it('sends requests with their headers and reads the answer', async () => {
    const response = await hostFetch(`${service.url}/api/v1/state`, {
      method: 'GET',
      headers: { Authorization: 'Bearer tok-page-1', Accept: 'application/json' },
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { strips: unknown[] }).strips).toHaveLength(1);
    // The service's own log shows that the header crossed the channel and reached the server.
    expect(service.log.at(-1)?.headers.authorization).toBe('Bearer tok-page-1');
  });

  it('opens the live channel with its token', async () => {
    const socket = hostWebSocket.open(`${service.url.replace('http', 'ws')}/api/v1/live`, {
      headers: { Authorization: 'Bearer tok-page-1' },
      connectTimeoutMs: 4000,
      pingIntervalMs: 20_000,
    });
    const opened = new Promise<void>((resolve) => {
      socket.onOpen = resolve;
    });
    const frames: string[] = [];
    socket.onMessage = (text) => frames.push(text);
    await opened;
    // Waits for the service's own view, which may lag behind the page's, both here and after the
    // close.
    await service.live.waitForOpen(1);
    await socket.close();
    await service.live.waitForNone();
  });

  it('connects over TCP from a given local address, writes, hears the reply and destroys', async () => {
    const peers: { socket: Socket; from: string }[] = [];
    const strip = createServer((socket) => {
      peers.push({ socket, from: socket.remoteAddress ?? '' });
      socket.on('data', () => socket.write('up:ip:ip_ok'));
    });
    strip.listen(0, '127.0.0.1');
    await once(strip, 'listening');
    try {
      const { port } = strip.address() as { port: number };
      const connection = await hostTcp.connect('127.0.0.1', port, {
        timeoutMs: 5000,
        localAddress: '127.0.0.2',
      });
      // Set before the write, so the reply cannot arrive unheard.
      const reply = new Promise<string>((resolve) => {
        connection.onData = (bytes) => resolve(new TextDecoder().decode(bytes));
      });
      await connection.write(new TextEncoder().encode('up:ip:203.0.113.10\r\n'));
      expect(await reply).toBe('up:ip:ip_ok');
      expect(peers[0]?.from).toBe('127.0.0.2');
      // Listening starts before destroy; a close event that fired earlier would be missed and the
      // await would hang.
      const ended = once(peers[0]!.socket, 'close');
      connection.destroy();
      await ended;

      // Frees the port so that the next connect is refused. The second close in the finally block
      // does not throw, and is needed when an earlier step fails.
      strip.close();
      // The message is matched only in part, as the system's error code is the piece that must
      // survive the way to the page.
      await expect(hostTcp.connect('127.0.0.1', port, { timeoutMs: 5000 })).rejects.toMatchObject({
        name: 'SocketError',
        message: expect.stringContaining('ECONNREFUSED'),
      });
    } finally {
      strip.close();
    }
  });

  it('asks the system resolver and lists the interfaces', async () => {
    expect(await hostResolver.lookupIpv4('localhost')).toContain('127.0.0.1');
    const interfaces = await hostInterfaces.list();
    // Looks for the loopback entry alone, because the other interfaces differ between machines.
    // The match is exact on its three fields.
    expect(interfaces.flatMap((i) => i.addresses)).toContainEqual({
      address: '127.0.0.1',
      family: 'IPv4',
      internal: true,
    });
  });

  it('cannot start the Wi-Fi tool off Windows, nor any other program', async () => {
    // The two fail for different reasons: the Wi-Fi tool's path does not exist here, while /bin/sh
    // does exist on Linux and is still not started because the host does not offer it. The page
    // sees the same error class for both.
    for (const [path, args] of [
      [NETSH_PATH, ['wlan', 'show', 'interfaces']],
      ['/bin/sh', ['-c', 'id']],
    ] as const) {
      await expect(hostRunner.run(path, args, { timeoutMs: 1000 })).rejects.toBeInstanceOf(ProgramStartError);
    }
  });

  it("keeps the page's secrets in the host's file, out of the page's storage", async () => {
    await hostSecureStore.write('token', 'tok-page-1');
    expect(await hostSecureStore.read('token')).toBe('tok-page-1');
    // Spreading localStorage copies its stored entries, so every value is searched, whatever key
    // it is under.
    expect(Object.values({ ...localStorage }).join()).not.toContain('tok-page-1');
    const file = await readFile(hostSecretsPath(join(folder, 'config')), 'utf8');
    expect(file).toContain('tok-page-1');
    await hostSecureStore.remove('token');
    expect(await hostSecureStore.read('token')).toBeNull();
    // A name that looks like a path is rejected instead of being stored.
    await expect(hostSecureStore.write('../token', 'x')).rejects.toThrow('the name is malformed');
  });

  it("moves a secret sealed in the page's storage to the host, and leaves none behind", async () => {
    // Keeps the sealing key in memory across opens. The old store is opened once to write and
    // again by the move, and the second opening must get the same key to unseal the value.
    let saved: CryptoKey | null = null;
    const keys: KeyHolder = {
      load: async () => saved,
      save: async (key) => {
        saved = key;
      },
    };
    const old = () => WebSecureStore.open(keys, localStorage);
    await old().write('token', 'tok-sealed');
    expect(localStorage.getItem(`${WEB_SECURE_PREFIX}token`)).not.toBeNull();
    // The old store is passed as a function, so the move opens it for itself.
    const store = await openHostSecureStore(localStorage, old);
    expect(await store.read('token')).toBe('tok-sealed');
    expect(localStorage.getItem(`${WEB_SECURE_PREFIX}token`)).toBeNull();
    // This store writes to the same secrets file as the test before, so the entry is cleared
    // again.
    await store.remove('token');
  });

  it("signs with the host's key, the private half never reaching the page", async () => {
    const bytes = new TextEncoder().encode('GET\n/api/v1/state');
    const publicKey = await hostKeyChannel.publicKey('zemvora-strip-device');
    const signature = await hostKeyChannel.sign('zemvora-strip-device', bytes);
    // The public key travels as base64 of its DER (SPKI) form, and node's own crypto checks the
    // signature, independently of the code that made it.
    const key = createPublicKey({ key: Buffer.from(publicKey!, 'base64'), format: 'der', type: 'spki' });
    // The signature is the plain r and s values side by side, the form Web Crypto uses for ECDSA.
    // Node expects DER by default and would reject it without this setting.
    expect(
      verify('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64')),
    ).toBe(true);
    await hostKeyChannel.delete('zemvora-strip-device');
    // Holds whether the deleted key is answered with null or with a newly made one; only the old
    // key coming back would fail.
    expect(await hostKeyChannel.publicKey('zemvora-strip-device')).not.toBe(publicKey);
    // A key name with a space in it is refused, and the failure reaches the page as a
    // KeyChannelError.
    await expect(hostKeyChannel.sign('a b', bytes)).rejects.toMatchObject({ name: 'KeyChannelError' });
  });
});
