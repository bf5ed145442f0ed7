/*
 * Runs `socketPluginTcp` against a `FakeStrip` server, with a plugin built on real node sockets in
 * place of the Android one. The plugin queues incoming chunks for each client and hands out one
 * per `read`, which feeds the connection's read loop. The tests cover a provisioning exchange, a
 * close by the peer, a connect that outlasts its time-out, a refused connect and a missing native
 * side. Overrides and strips are cleared after each test.
 */
import { Socket } from 'node:net';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { TcpSocketPlugin } from 'capacitor-tcp-socket';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeStrip } from '../../../test/fake_strip';
import { Provisioner } from '../../data/provisioner';
import { overrideNetworkChannel } from '../network_channel';
import { MemoryNetworkChannel } from '../network_channel/memory';
import { PlatformUnavailableError } from '../unavailable';
import { overrideTcpConnector, SocketError } from './index';
import { socketPluginTcp } from './socket_plugin';

/**
 * The plugin as its Android side behaves, over node:net: a blocking connect without a time-out, reads on
 * request that come back empty after their time-out and are rejected with "EOF" once the peer closed.
 */
class NodeSocketPlugin implements Pick<TcpSocketPlugin, 'connect' | 'send' | 'read' | 'disconnect'> {
  /**
   * The position in this array is the `client` number, so entries stay in it after their socket is
   * destroyed.
   */
  private readonly _sockets: { socket: Socket; chunks: Buffer[]; ended: boolean; wake: () => void }[] = [];
  connectDelayMs = 0;

  async connect({ ipAddress, port }: { ipAddress: string; port?: number }) {
    // Passes before the socket exists: with 300 ms here and a time-out of 50 ms, the caller has
    // given up before connecting even starts.
    await new Promise((resolve) => setTimeout(resolve, this.connectDelayMs));
    const socket = new Socket();
    await new Promise<void>((resolve, reject) => {
      socket.once('error', (e) => reject(new CapacitorException(`Connection failed: ${e.message}`)));
      socket.connect({ host: ipAddress, port: port ?? 9100 }, resolve);
    });
    const entry = { socket, chunks: [] as Buffer[], ended: false, wake: () => {} };
    socket.on('data', (chunk: Buffer) => {
      entry.chunks.push(chunk);
      entry.wake();
    });
    socket.on('end', () => {
      entry.ended = true;
      entry.wake();
    });
    // The `once` handler above takes only the first error; without this one a later error would be
    // thrown for want of a listener.
    socket.on('error', () => {});
    this._sockets.push(entry);
    return { client: this._sockets.length - 1 };
  }

  async send({ client, data }: { client: number; data: string }) {
    this._sockets[client]!.socket.write(Buffer.from(data, 'base64'));
  }

  async read({ client, timeout }: { client: number; expectLen: number; timeout?: number }) {
    const entry = this._sockets[client]!;
    // Waits only while nothing is queued and the peer has not ended; then a chunk, the end or the
    // time-out releases it, whichever comes first.
    if (entry.chunks.length === 0 && !entry.ended) {
      await new Promise<void>((resolve) => {
        // `timeout` counts seconds, so the connection's value of 1 gives a wait of 1000 ms.
        const timer = setTimeout(resolve, (timeout ?? 10) * 1000);
        entry.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    // Queued chunks go out before the end is reported, so the peer's last bytes are not lost: with
    // one chunk queued and the peer gone, the first read returns the data and the second rejects
    // with `EOF`.
    const chunk = entry.chunks.shift();
    if (chunk) return { result: chunk.toString('base64') };
    // The cast lets a code outside the enum into `code`, the field by which the connection tells a
    // close from an error.
    if (entry.ended) throw new CapacitorException('Connection closed', 'EOF' as ExceptionCode);
    return { result: '' };
  }

  async disconnect({ client }: { client: number }) {
    this._sockets[client]!.socket.destroy();
    return { client };
  }

  /**
   * Counts the sockets not yet destroyed, whether `disconnect` or their own closing would do it.
   */
  get open(): number {
    return this._sockets.filter((s) => !s.socket.destroyed).length;
  }
}

const strips: FakeStrip[] = [];

afterEach(async () => {
  overrideTcpConnector(null);
  overrideNetworkChannel(null);
  for (const strip of strips.splice(0)) await strip.close();
});

describe('TCP over the Capacitor socket plugin', () => {
  it('carries a setup command and its reply, and closes when the strip closes', async () => {
    const strip = await FakeStrip.start({ script: () => ({ text: 'up:ip:ip_ok\r\n' }) });
    strips.push(strip);
    const plugin = new NodeSocketPlugin();
    overrideTcpConnector(socketPluginTcp(plugin));
    overrideNetworkChannel(new MemoryNetworkChannel());
    const provisioner = new Provisioner(strip.host, strip.port);
    expect(await provisioner.command('up:ip:203.0.113.10', 'up:ip:ip_ok')).toBe('up:ip:ip_ok');
    expect(strip.lines).toEqual(['up:ip:203.0.113.10']);
    // Polled, because a connection's `destroy` does not wait for `disconnect` to finish.
    await expect.poll(() => plugin.open).toBe(0);

    const closed = await socketPluginTcp(plugin).connect(strip.host, strip.port, { timeoutMs: 1000 });
    const ended = new Promise<string>((resolve) => {
      // The first callback settles the promise, so an `EOF` mistaken for a failure would show up
      // as 'error'.
      closed.onClose = () => resolve('close');
      closed.onError = () => resolve('error');
    });
    await strip.close();
    // This strip is closed already; left in the list, it would be closed again by `afterEach`.
    strips.length = 0;
    expect(await ended).toBe('close');
  });

  it('gives up a connection after its time-out and drops it once it is made', async () => {
    const strip = await FakeStrip.start();
    strips.push(strip);
    const plugin = new NodeSocketPlugin();
    plugin.connectDelayMs = 300;
    const tcp = socketPluginTcp(plugin);
    await expect(tcp.connect(strip.host, strip.port, { timeoutMs: 50 })).rejects.toThrow(SocketError);
    await expect.poll(() => plugin.open, { timeout: 2000 }).toBe(0);
  });

  it('reads a refused connection as a socket error, and a missing native side as no TCP', async () => {
    const strip = await FakeStrip.start({ accepting: false });
    strips.push(strip);
    await expect(
      socketPluginTcp(new NodeSocketPlugin()).connect(strip.host, strip.port, { timeoutMs: 1000 }),
    ).rejects.toThrow(SocketError);
    // `connect` alone is enough, as its rejection ends the attempt before another plugin method is
    // needed. The code it carries, not the message, selects the error class.
    const missing = socketPluginTcp({
      connect: async () => {
        throw new CapacitorException('not implemented', ExceptionCode.Unimplemented);
      },
    } as unknown as TcpSocketPlugin);
    await expect(missing.connect('127.0.0.1', 1, { timeoutMs: 1000 })).rejects.toThrow(
      PlatformUnavailableError,
    );
  });
});
