import type { Audio, PoolOptions, SoundPool } from './index';

/** Silent pools that count their plays; an asset listed in `missing` fails to load. */
export class MemoryAudio implements Audio {
  readonly created: string[] = [];
  readonly played: string[] = [];

  constructor(private readonly _missing: ReadonlySet<string> = new Set()) {}

  async createPool(asset: string, _options: PoolOptions): Promise<SoundPool> {
    this.created.push(asset);
    if (this._missing.has(asset)) throw new Error(`${asset} not found`);
    return {
      play: async () => {
        this.played.push(asset);
      },
    };
  }
}
