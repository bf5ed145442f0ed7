import { ApiException } from '../../data/api_client';
import { KeyUnavailable, type LinkStart, type LinkStatus } from './enrolment';

/** Why an attempt to link this phone ended without an account. */
export type LinkEnding =
  | { readonly kind: 'rejected' | 'expired' | 'keyUnavailable' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** What the linking screen shows of the current attempt. */
export interface LinkView {
  readonly code: string | null;
  readonly expiresAt: Date | null;
  readonly ending: LinkEnding | null;
  /** The attempt is over: the code is struck through and a new one can be asked for. */
  readonly done: boolean;
}

export const askingView: LinkView = Object.freeze({ code: null, expiresAt: null, ending: null, done: false });

/** After a lost connection or a time-out the same code is polled again this much later. */
export const LINK_RETRY_MS = 3000;
/** Polls of one code start at least this far apart, also when the service answers at once. */
export const LINK_POLL_SPACING_MS = 2000;

export interface LinkSessionDeps {
  start(): Promise<LinkStart>;
  poll(linkId: string): Promise<LinkStatus>;
  /** Stores the account sign-in with the device id the other phone's approval gave. */
  approved(deviceId: string): Promise<void>;
  onView(view: LinkView): void;
  wait(ms: number): Promise<void>;
  now(): number;
}

function endingOf(error: unknown): LinkEnding {
  return error instanceof KeyUnavailable ? { kind: 'keyUnavailable' } : { kind: 'failed', error };
}

function isTransient(error: unknown): boolean {
  return error instanceof ApiException && (error.code === 'network' || error.code === 'timeout');
}

/**
 * One linking screen's attempts: ask for a code, then long-poll until the account's phone answers or the
 * code expires. Every attempt and the closing of the screen count a generation; a step goes on only while
 * its attempt is the current one, so a late answer of an older attempt, or one that arrives after the
 * screen closed, changes nothing and stores nothing.
 */
export class LinkSession {
  private _generation = 0;
  private _closed = false;

  constructor(private readonly _deps: LinkSessionDeps) {}

  /** Starts a new attempt; the one before it is dropped. */
  async start(): Promise<void> {
    if (this._closed) return;
    const g = ++this._generation;
    const deps = this._deps;
    deps.onView(askingView);
    let link: LinkStart;
    try {
      link = await deps.start();
    } catch (error) {
      this._end(g, null, endingOf(error));
      return;
    }
    if (!this._isCurrent(g)) return;
    deps.onView({ code: link.code, expiresAt: link.expiresAt, ending: null, done: false });

    while (this._isCurrent(g)) {
      const began = deps.now();
      let answer: LinkStatus;
      try {
        answer = await deps.poll(link.linkId);
      } catch (error) {
        if (!this._isCurrent(g)) return;
        if (!isTransient(error)) {
          this._end(g, link, endingOf(error));
          return;
        }
        await deps.wait(LINK_RETRY_MS);
        continue;
      }
      if (!this._isCurrent(g)) return;
      switch (answer.status) {
        case 'approved':
          try {
            await deps.approved(answer.deviceId);
          } catch (error) {
            this._end(g, link, endingOf(error));
          }
          return;
        case 'rejected':
        case 'expired':
          this._end(g, link, { kind: answer.status });
          return;
        case 'waiting': {
          // A service that does not hold the poll must not make it spin.
          const spent = deps.now() - began;
          if (spent < LINK_POLL_SPACING_MS) await deps.wait(LINK_POLL_SPACING_MS - spent);
        }
      }
    }
  }

  /** The screen closed: whatever is still under way is dropped when it returns. */
  close(): void {
    this._closed = true;
    this._generation++;
  }

  private _isCurrent(g: number): boolean {
    return !this._closed && g === this._generation;
  }

  private _end(g: number, link: LinkStart | null, ending: LinkEnding): void {
    if (!this._isCurrent(g)) return;
    this._deps.onView({ code: link?.code ?? null, expiresAt: link?.expiresAt ?? null, ending, done: true });
  }
}
