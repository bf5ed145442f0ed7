/*
 * Checks that a sighting reads missing members as nothing seen, accepts only real booleans as
 * flags and rejects wrongly typed members.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json';
import { StripSighting } from './strip_sighting';

describe('StripSighting.fromJson', () => {
  it('reads an empty object as nothing seen', () => {
    expect({ ...StripSighting.fromJson({}) }).toEqual({
      claimActive: false,
      mine: false,
      taken: false,
      heard: null,
      online: false,
    });
  });

  it('reads only JSON true as a flag', () => {
    const sighting = StripSighting.fromJson({ claim_active: true, mine: 'true', online: true, heard: 'x' });
    expect([sighting.claimActive, sighting.mine, sighting.online, sighting.heard]).toEqual([
      true,
      false,
      true,
      'x',
    ]);
  });

  // The record does not keep heard_at or fw, so this error is the only visible sign that their
  // types are checked.
  it.each([{ heard: 5 }, { heard_at: 'now' }, { fw: 1 }])('rejects %j', (json) => {
    expect(() => StripSighting.fromJson(json)).toThrow(FormatError);
  });
});
