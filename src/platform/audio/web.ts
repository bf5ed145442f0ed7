import type { Audio, PoolOptions, SoundPool } from './index';

/**
 * Web Audio pools: the asset is decoded once into a buffer and each play starts a
 * cheap source node. The one context mixes with other audio and leaves focus alone.
 */
export function createWebAudio(): Audio {
  let context: SharedContext | null = null;
  const shared = () => {
    context ??= new SharedContext(new AudioContext({ latencyHint: 'interactive' }));
    return context;
  };
  return {
    async createPool(asset, options) {
      const audio = shared();
      const response = await fetch(`${import.meta.env.BASE_URL}${asset}`);
      if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
      const buffer = await audio.context.decodeAudioData(await response.arrayBuffer());
      return new BufferPool(audio, buffer, options);
    },
  };
}

/** How long the context stays awake after a click, so that a run of taps plays without a wake-up each. */
export const AWAKE_AFTER_CLICK_MS = 3000;

/**
 * The pools' one context, awake only around its clicks. A running context keeps the device's audio output
 * rendering silence, and the device awake with it, for as long as the app runs; so it rests from a while
 * after the last click (and at once where it started running before any) until the next one.
 */
export class SharedContext {
  private _rest: ReturnType<typeof setTimeout> | null = null;
  private _resting: Promise<void> | null = null;

  constructor(readonly context: AudioContext) {
    this._restSoon(0);
  }

  /** Wakes the context for a click; it rests again a while after the last one. */
  async wake(): Promise<void> {
    if (this._rest !== null) clearTimeout(this._rest);
    this._rest = null;
    // A click that comes while the context goes to rest would otherwise play into a context that stops.
    if (this._resting !== null) await this._resting;
    // A context made before the first tap starts suspended, as does one that has rested.
    if (this.context.state === 'suspended') await this.context.resume();
    this._restSoon(AWAKE_AFTER_CLICK_MS);
  }

  private _restSoon(ms: number): void {
    if (this._rest !== null) clearTimeout(this._rest);
    this._rest = setTimeout(() => {
      this._rest = null;
      if (this.context.state !== 'running') return;
      this._resting = this.context
        .suspend()
        .catch(() => {})
        .finally(() => {
          this._resting = null;
        });
    }, ms);
  }
}

class BufferPool implements SoundPool {
  private readonly _playing: AudioBufferSourceNode[] = [];

  constructor(
    private readonly _shared: SharedContext,
    private readonly _buffer: AudioBuffer,
    private readonly _options: PoolOptions,
  ) {}

  async play(): Promise<void> {
    await this._shared.wake();
    const ctx = this._shared.context;
    while (this._playing.length >= this._options.maxPlayers) this._playing.shift()?.stop();
    const source = ctx.createBufferSource();
    source.buffer = this._buffer;
    source.connect(ctx.destination);
    source.onended = () => {
      const i = this._playing.indexOf(source);
      if (i >= 0) this._playing.splice(i, 1);
    };
    this._playing.push(source);
    source.start();
  }
}
