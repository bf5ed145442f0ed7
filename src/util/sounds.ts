import { type Audio, openAudio, type SoundPool } from '../platform/audio';
import { type HapticFeedback, type Haptics, openHaptics } from '../platform/haptics';

/** The kind of a tap. */
export const Click = { on: 'on', off: 'off', lock: 'lock' } as const;
export type Click = (typeof Click)[keyof typeof Click];

const clicks: readonly Click[] = [Click.on, Click.off, Click.lock];

const asset: Record<Click, string> = {
  on: 'sounds/switch_on.wav',
  off: 'sounds/switch_off.wav',
  lock: 'sounds/lock.wav',
};

const haptic: Record<Click, HapticFeedback> = {
  on: 'lightImpact',
  off: 'selectionClick',
  lock: 'mediumImpact',
};

const POOL = { minPlayers: 1, maxPlayers: 3 } as const;

export interface SoundsOptions {
  readonly enabled: boolean;
  readonly haptics?: Promise<Haptics>;
  readonly audio?: Promise<Audio>;
}

/**
 * The haptic and, when sounds are on, the short sound of a tap. One object per app run;
 * `enabled` follows the sounds setting while the pools stay.
 */
export class Sounds {
  enabled: boolean;
  // Opened on first use, so a platform part that failed to load is tried again at the next tap.
  private readonly _haptics: Promise<Haptics> | null;
  private readonly _audio: Promise<Audio> | null;
  // A pool whose creation failed stays here as null: that click is silent for the rest of the run.
  private readonly _pools = new Map<Click, Promise<SoundPool | null>>();

  constructor(options: SoundsOptions) {
    this.enabled = options.enabled;
    this._haptics = options.haptics ?? null;
    this._audio = options.audio ?? null;
  }

  /** Starts loading every click's sound, so the first tap is not late. */
  warmUp(): void {
    for (const click of clicks) this._pool(click);
  }

  /** The haptic always; the sound only when enabled. Callers need not wait. */
  async play(click: Click): Promise<void> {
    try {
      await (await (this._haptics ?? openHaptics())).feedback(haptic[click]);
    } catch (e) {
      console.debug(`click haptic failed: ${e}`);
    }
    if (!this.enabled) return;
    const pool = await this._pool(click);
    if (!pool) return;
    try {
      await pool.play();
    } catch (e) {
      console.debug(`click sound failed: ${e}`);
    }
  }

  private _pool(click: Click): Promise<SoundPool | null> {
    let pool = this._pools.get(click);
    if (!pool) {
      pool = (this._audio ?? openAudio())
        .then((audio) => audio.createPool(asset[click], POOL))
        .catch((e: unknown) => {
          console.debug(`click sound unavailable: ${e}`);
          return null;
        });
      this._pools.set(click, pool);
    }
    return pool;
  }
}
