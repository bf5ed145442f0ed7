/*
 * Pins the looks that alerts must share or differ in, comparing the results of noticeLook with
 * each other instead of naming icons.
 */
import { describe, expect, it } from 'vitest';
import { noticeLook } from './notice_look';

describe('noticeLook', () => {
  it('gives a kind it does not know the bell in the idle tone', () => {
    // Every plain object inherits `constructor`, so a bare lookup in the table would find a
    // function here instead of no entry.
    expect(noticeLook('firmware_updated')).toEqual(noticeLook('constructor'));
    expect(noticeLook('firmware_updated').tone).toBe('idle');
    expect(noticeLook('firmware_updated').icon).not.toBe(noticeLook('button').icon);
  });

  it('shows a strip coming online and one coming back alike', () => {
    expect(noticeLook('strip_back')).toEqual(noticeLook('strip_online'));
    expect(noticeLook('strip_online').tone).toBe('live');
  });

  it('tells load warnings from shedding by tone only', () => {
    expect(noticeLook('load_level').icon).toBe(noticeLook('overload_shed').icon);
    expect([noticeLook('load_level').tone, noticeLook('overload_shed').tone]).toEqual(['warn', 'fault']);
  });
});
