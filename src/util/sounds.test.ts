/*
 * Checks which haptics and sounds a tap produces, using in-memory platform parts that record what
 * they are asked to do. `setUp` hands both to `Sounds` as resolved promises, so the real openers
 * are never called. The tests await each `play` before they read the recorded lists, because the
 * haptic and the sound run one after the other inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAudio } from '../platform/audio/memory';
import { MemoryHaptics } from '../platform/haptics/memory';
import { Click, Sounds } from './sounds';

function setUp(enabled: boolean, missing: string[] = []) {
  const haptics = new MemoryHaptics();
  // Asset paths in `missing` are those whose pool creation fails.
  const audio = new MemoryAudio(new Set(missing));
  const sounds = new Sounds({ enabled, haptics: Promise.resolve(haptics), audio: Promise.resolve(audio) });
  return { sounds, haptics, audio };
}

describe('Sounds', () => {
  it('gives each click its haptic and its sound, sharing one pool per click', async () => {
    const { sounds, haptics, audio } = setUp(true);
    await sounds.play(Click.on);
    await sounds.play(Click.off);
    await sounds.play(Click.lock);
    await sounds.play(Click.on);
    expect(haptics.given).toEqual(['lightImpact', 'selectionClick', 'mediumImpact', 'lightImpact']);
    expect(audio.played).toEqual([
      'sounds/switch_on.wav',
      'sounds/switch_off.wav',
      'sounds/lock.wav',
      'sounds/switch_on.wav',
    ]);
    // Four taps but three pools: the second `Click.on` finds its pool in the map.
    expect(audio.created).toHaveLength(3);
  });

  it('still vibrates but plays nothing with sounds off, and follows the flag when it changes', async () => {
    const { sounds, haptics, audio } = setUp(false);
    await sounds.play(Click.on);
    expect(haptics.given).toEqual(['lightImpact']);
    expect(audio.played).toEqual([]);
    sounds.enabled = true;
    await sounds.play(Click.on);
    expect(audio.played).toEqual(['sounds/switch_on.wav']);
  });

  it('keeps a click silent for the run once its sound failed to load, without trying again', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sounds, haptics, audio } = setUp(true, ['sounds/lock.wav']);
    // Not awaited: the failed lock pool is kept as a null result, which both lock taps below then
    // share.
    sounds.warmUp();
    await sounds.play(Click.lock);
    await sounds.play(Click.lock);
    await sounds.play(Click.off);
    expect(haptics.given).toEqual(['mediumImpact', 'mediumImpact', 'selectionClick']);
    expect(audio.played).toEqual(['sounds/switch_off.wav']);
    // One attempt in total, made by `warmUp`; the two taps added none.
    expect(audio.created.filter((a) => a === 'sounds/lock.wav')).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('click sound unavailable: Error: sounds/lock.wav not found');
  });
});
