/**
 * A strip in setup mode for tests: its line protocol on 127.0.0.1 (an ephemeral port). Each line it
 * receives gets the reply the script gives for it; every byte it received is kept exactly, per connection.
 * It can stop accepting and start again on the same port, like a strip that is still starting up.
 */
import { once } from 'node:events';
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

// Taken before any test fakes the clock: the pause between the parts of a split reply is real.
const realSetTimeout = globalThis.setTimeout;

/** What the strip does with one line. */
export type StripReply =
  | { readonly text: string }
  /** The reply written in parts, one write each, with a short real pause between them. */
  | { readonly parts: readonly string[] }
  /** Raw bytes, such as a reply that is not UTF-8. */
  | { readonly bytes: Uint8Array }
  /** Nothing at all; the connection stays open. */
  | 'silence'
  /** Closes the connection without a byte. */
  | 'close';

export type StripScript = (line: string) => StripReply;

/** What a strip answers when nothing else was asked of it: both commands accepted. */
export const acceptingStrip: StripScript = (line) => {
  if (line.startsWith('up:ip:')) return { text: 'up:ip:ip_ok\r\n' };
  if (line.startsWith('up:connect:')) return { text: 'up:connect:connect_ok\r\n' };
  return { text: 'up:error\r\n' };
};

export class FakeStrip {
  readonly host = '127.0.0.1';
  /** The bytes of every connection, in the order the connections came. */
  readonly received: Buffer[] = [];
  /** Every line received (without its line ending), over all connections. */
  readonly lines: string[] = [];
  script: StripScript;
  private _sockets = new Set<Socket>();
  private _server: Server | null = null;
  private _lineWaiters: (() => void)[] = [];

  private constructor(
    readonly port: number,
    script: StripScript,
  ) {
    this.script = script;
  }

  /** A strip listening on a fresh port; `accepting: false` keeps it silent until `listen`. */
  static async start(options: { script?: StripScript; accepting?: boolean } = {}): Promise<FakeStrip> {
    const probe = createServer();
    probe.listen(0, '127.0.0.1');
    await once(probe, 'listening');
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const strip = new FakeStrip(port, options.script ?? acceptingStrip);
    if (options.accepting ?? true) await strip.listen();
    return strip;
  }

  get connections(): number {
    return this.received.length;
  }

  get listening(): boolean {
    return this._server !== null;
  }

  /** Starts accepting connections on the strip's port. */
  async listen(): Promise<void> {
    if (this._server) return;
    const server = createServer((socket) => this._serve(socket));
    server.listen(this.port, this.host);
    await once(server, 'listening');
    this._server = server;
  }

  /** Stops accepting (new connections are refused); open connections are dropped. */
  async stopListening(): Promise<void> {
    const server = this._server;
    this._server = null;
    for (const socket of this._sockets) socket.destroy();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Resolves once `count` lines have come in all told. */
  async waitForLines(count: number): Promise<void> {
    while (this.lines.length < count) await new Promise<void>((wake) => this._lineWaiters.push(wake));
  }

  close(): Promise<void> {
    return this.stopListening();
  }

  private _serve(socket: Socket): void {
    this._sockets.add(socket);
    socket.on('close', () => this._sockets.delete(socket));
    socket.on('error', () => {});
    const index = this.received.push(Buffer.alloc(0)) - 1;
    let pending = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      this.received[index] = Buffer.concat([this.received[index], chunk]);
      pending = Buffer.concat([pending, chunk]);
      for (let end = pending.indexOf(0x0a); end >= 0; end = pending.indexOf(0x0a)) {
        const line = pending.subarray(0, end).toString('utf8').replace(/\r$/, '');
        pending = pending.subarray(end + 1);
        this.lines.push(line);
        for (const wake of this._lineWaiters.splice(0)) wake();
        void this._answer(socket, this.script(line));
      }
    });
  }

  private async _answer(socket: Socket, reply: StripReply): Promise<void> {
    if (reply === 'silence') return;
    if (reply === 'close') {
      socket.end();
      return;
    }
    if ('bytes' in reply) socket.write(reply.bytes);
    else if ('text' in reply) socket.write(reply.text);
    else {
      for (const part of reply.parts) {
        socket.write(part);
        await new Promise((resolve) => realSetTimeout(resolve, 20));
      }
    }
  }
}
