import type { JoinStripRequest, NetworkChannel } from './index';

type Reply = unknown | (() => unknown);

/**
 * A channel that tests script: each method answers its reply (a function is called, so it may throw)
 * and every call is recorded in order, joins with their requests.
 */
export class MemoryNetworkChannel implements NetworkChannel {
  readonly calls: string[] = [];
  readonly joins: JoinStripRequest[] = [];
  scanReply: Reply = { status: 'ok', networks: [] };
  joinReply: Reply = 'ok';
  bindReply: Reply = 'ok';
  unbindReply: Reply = undefined;
  settingsReply: Reply = undefined;

  constructor(readonly onComputer = false) {}

  async scanWifi(): Promise<unknown> {
    this.calls.push('scanWifi');
    return answer(this.scanReply);
  }

  async joinStrip(request: JoinStripRequest): Promise<unknown> {
    this.calls.push('joinStrip');
    this.joins.push(request);
    return answer(this.joinReply);
  }

  async bindToWifi(): Promise<unknown> {
    this.calls.push('bindToWifi');
    return answer(this.bindReply);
  }

  async unbind(): Promise<void> {
    this.calls.push('unbind');
    answer(this.unbindReply);
  }

  async openWifiSettings(): Promise<void> {
    this.calls.push('openWifiSettings');
    answer(this.settingsReply);
  }
}

function answer(reply: Reply): unknown {
  return typeof reply === 'function' ? reply() : reply;
}
