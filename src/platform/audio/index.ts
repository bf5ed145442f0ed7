import { runtimeKind } from '../runtime';

/** Plays one short asset with low latency; overlapping plays share its players. */
export interface SoundPool {
  play(): Promise<void>;
}

export interface PoolOptions {
  /** Players made at once. */
  readonly minPlayers: number;
  /** Plays that may sound together; a further play cuts the oldest. */
  readonly maxPlayers: number;
}

/** Makes sound pools; every pool of one `Audio` shares its audio context. */
export interface Audio {
  /** `asset` is a path under the app's public files, such as "sounds/lock.wav". Rejects when it cannot be loaded. */
  createPool(asset: string, options: PoolOptions): Promise<SoundPool>;
}

let chosen: Promise<Audio> | null = null;

export function openAudio(): Promise<Audio> {
  // A part that failed to load is not kept: the next use loads it again.
  chosen ??= pick().catch((error: unknown) => {
    chosen = null;
    throw error;
  });
  return chosen;
}

async function pick(): Promise<Audio> {
  // The Android shell's web view plays web audio as a browser does.
  if (runtimeKind() === 'node') return new (await import('./memory')).MemoryAudio();
  return (await import('./web')).createWebAudio();
}
