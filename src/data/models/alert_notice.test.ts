/*
 * Checks that an alert can be read from an empty object, and that members it discards must still
 * have the right type.
 */
import { describe, expect, it } from 'vitest';
import { AlertNotice } from './alert_notice';
import { FormatError } from './json';

describe('AlertNotice.fromJson', () => {
  it('reads an empty object with its defaults', () => {
    // The spread compares plain fields, so a newly added field with a value fails here until it is
    // listed.
    expect({ ...AlertNotice.fromJson({}) }).toEqual({
      id: 0,
      ts: new Date(0),
      kind: '',
      title: '',
      body: '',
      mac: null,
    });
  });

  it('reads a full alert and checks the members it does not keep', () => {
    // 2.7 passes because `outlet` is read as a double.
    const notice = AlertNotice.fromJson({ id: 9, ts: 1_700_000_000, kind: 'offline', mac: 'm', outlet: 2.7 });
    expect([notice.id, notice.ts, notice.kind, notice.mac]).toEqual([
      9,
      new Date(1_700_000_000_000),
      'offline',
      'm',
    ]);
    expect(() => AlertNotice.fromJson({ data: 'x' })).toThrow(FormatError);
    expect(() => AlertNotice.fromJson({ outlet: '2' })).toThrow(FormatError);
  });
});
