/*
 * Drives the guard that the test setup installs through a raw socket, the app's TCP layer and a
 * DNS lookup, then checks the host rule alone.
 */
import { lookup } from 'node:dns/promises';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { nodeTcp } from '../src/platform/tcp/node';
import { isLoopbackHost, takeViolations } from './loopback_guard';

describe('the loopback guard', () => {
  it('refuses connections and lookups outside loopback, and remembers them for the test setup', async () => {
    expect(() => connect(53, '192.0.2.1')).toThrow(/loopback only/);
    await expect(nodeTcp.connect('198.51.100.7', 10086, { timeoutMs: 100 })).rejects.toThrow(/loopback only/);
    await expect(lookup('example.com')).rejects.toThrow(/loopback only/);
    // Taking the list also empties it; otherwise the setup's afterEach would find these three
    // refusals and fail this test.
    expect(takeViolations()).toEqual(['192.0.2.1:53', '198.51.100.7:10086', 'a lookup of example.com']);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['[::1]', true],
    ['localhost', true],
    ['127.0.0.1.example.com', false],
    ['10.0.0.1', false],
    ['192.168.1.1', false],
  ])('%s is loopback: %s', (host, loopback) => {
    // The address pattern is anchored at both ends, so 127.0.0.1.example.com is refused despite
    // its prefix.
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
