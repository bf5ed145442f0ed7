/**
 * What this platform cannot do at all, such as a browser asked for a TCP connection. Kept apart from the
 * failures of a service that exists, so that a caller can say "not here" instead of blaming the network.
 */
export class PlatformUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformUnavailableError';
  }
}

/**
 * One implementation of a platform service, picked on first use. Tests (and the desktop host's page) may
 * put another in its place; `override(null)` goes back to the platform's own.
 */
export interface PlatformChoice<T> {
  get(): Promise<T>;
  override(value: T | null): void;
}

export function platformChoice<T>(pick: () => Promise<T>): PlatformChoice<T> {
  let picked: Promise<T> | null = null;
  let replacement: T | null = null;
  return {
    get: () => {
      if (replacement !== null) return Promise.resolve(replacement);
      picked ??= pick();
      return picked;
    },
    override: (value) => {
      replacement = value;
    },
  };
}
