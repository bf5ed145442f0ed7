/*
 * Exercises `nodeTcp` against a real server on the loopback interface. `listener` starts one on a
 * port the system picks, collects the accepted sockets and queues its shutdown in `cleanups`,
 * which is emptied after each test. The refusal test runs that shutdown early to get a port with
 * no listener.
 */
import { once } from 'node:events';
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SocketError } from './index';
import { nodeTcp } from './node';

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function listener() {
  const peers: Socket[] = [];
  const server = createServer((socket) => peers.push(socket));
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  cleanups.push(async () => {
    // `server.close` calls back only when its connections have ended, so the accepted ones are
    // destroyed first.
    for (const peer of peers) peer.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return { port: (server.address() as AddressInfo).port, peers, server };
}

describe('nodeTcp', () => {
  it('sends from the local address it is given, and carries bytes both ways', async () => {
    const { port, server } = await listener();
    // Awaited later but registered now, as `once` misses an event that has already fired.
    const accepted = once(server, 'connection') as Promise<[Socket]>;
    const connection = await nodeTcp.connect('127.0.0.1', port, {
      timeoutMs: 2000,
      localAddress: '127.0.0.2',
    });
    const [peer] = await accepted;
    expect(peer.remoteAddress).toBe('127.0.0.2');

    const received = new Promise<Uint8Array>((resolve) => {
      connection.onData = resolve;
    });
    const closed = new Promise<void>((resolve) => {
      connection.onClose = resolve;
    });
    const heard = once(peer, 'data') as Promise<[Buffer]>;
    await connection.write(Uint8Array.of(1, 2, 3));
    expect([...(await heard)[0]]).toEqual([1, 2, 3]);
    // `end` sends the byte and then closes, so this one call leads to both `onData` and `onClose`.
    peer.end(Buffer.from([0xff]));
    expect([...(await received)]).toEqual([0xff]);
    await closed;
  });

  it('fails a refused connection as a socket error', async () => {
    const { port } = await listener();
    await cleanups.pop()?.();
    await expect(nodeTcp.connect('127.0.0.1', port, { timeoutMs: 2000 })).rejects.toThrow(SocketError);
  });
});
