/**
 * Tests talk to loopback only. Every TCP connection and every system lookup goes through these guards:
 * one aimed anywhere else fails at once, and the test that made it fails too, even where the code under
 * test turns a failed connection into a plain "no".
 */
import dns from 'node:dns';
import dnsPromises from 'node:dns/promises';
import { syncBuiltinESMExports } from 'node:module';
import net from 'node:net';

const violations: string[] = [];

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

function refuse(what: string): Error {
  violations.push(what);
  return new Error(`tests reach loopback only, not ${what}`);
}

/** The target of a `Socket.connect` call, or null for a local (IPC) path. */
function connectTarget(args: unknown[]): string | null {
  // net.connect() hands on its arguments already normalized, as one array.
  if (Array.isArray(args[0])) return connectTarget(args[0]);
  const [first, second] = args;
  if (typeof first === 'object' && first !== null) {
    const options = first as { path?: string; host?: string; port?: number };
    if (options.path !== undefined) return null;
    return `${options.host ?? 'localhost'}:${options.port}`;
  }
  if (typeof first === 'string' && Number.isNaN(Number(first))) return null;
  return `${typeof second === 'string' ? second : 'localhost'}:${first}`;
}

const installed = Symbol.for('zemvora.loopbackGuard');

export function installLoopbackGuard(): void {
  const marks = net.Socket.prototype as unknown as Record<symbol, boolean>;
  if (marks[installed]) return;
  marks[installed] = true;
  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const target = connectTarget(args);
    if (target !== null && !isLoopbackHost(target.slice(0, target.lastIndexOf(':')))) throw refuse(target);
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof connect;

  const lookup = dns.lookup;
  dns.lookup = ((host: string, ...rest: unknown[]) => {
    if (!isLoopbackHost(host)) throw refuse(`a lookup of ${host}`);
    return (lookup as (...a: unknown[]) => unknown)(host, ...rest);
  }) as typeof lookup;
  const lookupPromise = dnsPromises.lookup;
  dnsPromises.lookup = ((host: string, ...rest: unknown[]) => {
    if (!isLoopbackHost(host)) return Promise.reject(refuse(`a lookup of ${host}`));
    return (lookupPromise as (...a: unknown[]) => unknown)(host, ...rest);
  }) as typeof lookupPromise;
  syncBuiltinESMExports();
}

/** What was refused since the last call; the test setup fails a test that left any. */
export function takeViolations(): string[] {
  return violations.splice(0);
}
