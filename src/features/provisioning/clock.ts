/** The time and the waits of the setup flow, injectable so tests run a three-minute wait at once. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  delay(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** `promise`, or a `TimeoutError` once `ms` have passed on `clock` without an answer. */
export function withTimeout<T>(promise: Promise<T>, ms: number, clock: Clock): Promise<T> {
  return Promise.race([
    promise,
    clock.delay(ms).then(() => {
      throw new TimeoutError(ms);
    }),
  ]);
}
