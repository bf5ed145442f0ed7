import type { Audio, PoolOptions, SoundPool } from './index';

/**
 * Web Audio pools: the asset is decoded once into a buffer and each play starts a
 * cheap source node. The one context mixes with other audio and leaves focus alone.
 */
export function createWebAudio(): Audio {
  let context: AudioContext | null = null;
  const shared = () => {
    context ??= new AudioContext({ latencyHint: 'interactive' });
    return context;
  };
  return {
    async createPool(asset, options) {
      const ctx = shared();
      const response = await fetch(`${import.meta.env.BASE_URL}${asset}`);
      if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
      const buffer = await ctx.decodeAudioData(await response.arrayBuffer());
      return new BufferPool(ctx, buffer, options);
    },
  };
}

class BufferPool implements SoundPool {
  private readonly _playing: AudioBufferSourceNode[] = [];

  constructor(
    private readonly _ctx: AudioContext,
    private readonly _buffer: AudioBuffer,
    private readonly _options: PoolOptions,
  ) {}

  async play(): Promise<void> {
    // A context made before the first tap starts suspended.
    if (this._ctx.state === 'suspended') await this._ctx.resume();
    while (this._playing.length >= this._options.maxPlayers) this._playing.shift()?.stop();
    const source = this._ctx.createBufferSource();
    source.buffer = this._buffer;
    source.connect(this._ctx.destination);
    source.onended = () => {
      const i = this._playing.indexOf(source);
      if (i >= 0) this._playing.splice(i, 1);
    };
    this._playing.push(source);
    source.start();
  }
}
