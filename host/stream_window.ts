import { hostLimits } from '../src/platform/host_channel/protocol';
import type { Pausable } from '../src/platform/pausable';

/**
 * The back-pressure of one stream the host forwards to its page. The source is paused while the page
 * holds more of the stream than the window without having taken it, or while the channel to the page
 * still has more than the window to send; so a page that reads slowly, or not at all, makes the host
 * read no faster than it, instead of buffering what arrives.
 */
export class StreamWindow {
  private _unread = 0;
  private _paused = false;

  constructor(
    private readonly _source: Pausable,
    private readonly _channelBacklog: () => number,
    private readonly _bytes: number = hostLimits.streamWindowBytes,
  ) {}

  get paused(): boolean {
    return this._paused;
  }

  /** `bytes` of the stream went to the page. */
  sent(bytes: number): void {
    this._unread += bytes;
    this.update();
  }

  /** The page took `bytes`; it cannot take more than it was sent. */
  consumed(bytes: number): void {
    this._unread = Math.max(0, this._unread - bytes);
    this.update();
  }

  /** Pauses or resumes the source as the page's share and the channel's backlog now stand. */
  update(): void {
    const full = this._unread > this._bytes || this._channelBacklog() > this._bytes;
    if (full === this._paused) return;
    this._paused = full;
    if (full) this._source.pause();
    else this._source.resume();
  }
}
