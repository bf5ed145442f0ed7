import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpEvent } from '../src/platform/host_channel/protocol';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { httpOperations } from './http_operations';
import { PageResources } from './resources';

let service: FakeService;
beforeEach(async () => {
  service = await startFakeService({ strips: [sampleStrip('AA:BB:CC:00:00:41')] });
});
afterEach(() => service.close());

const get = (url: string) => ({ url, method: 'GET', headers: [], body: null });

/** The events of a page that takes every byte at once, or none. */
function reader(resources: PageResources, takes = true) {
  const events: HttpEvent[] = [];
  const page = {
    httpEvent: (id: string, event: HttpEvent) => {
      events.push(event);
      if (takes && event.kind === 'data') resources.consumed(id, event.bytes.byteLength);
    },
  };
  // Polls, because the body is forwarded after httpSend has already answered. Any last event other
  // than data, an end or a failure, settles it.
  const ended = () =>
    new Promise<HttpEvent>((resolve) => {
      const wait = () => {
        const last = events.at(-1);
        if (last && last.kind !== 'data') resolve(last);
        else setTimeout(wait, 5);
      };
      wait();
    });
  return { page, events, ended };
}

describe('requests of a page', () => {
  it('stops an answer at its limit, and the request is done', async () => {
    const resources = new PageResources();
    const { page, ended } = reader(resources);
    // The limit counts body bytes as they are read, so the head still answers 200 and the failure
    // follows as an event.
    const http = httpOperations(resources, page, { maxBodyBytes: 64 });
    expect(await http.httpSend('http-1', get(`${service.url}/api/v1/state`))).toMatchObject({ status: 200 });
    expect(await ended()).toEqual({
      kind: 'failure',
      message: 'the answer is larger than 64 bytes',
      tls: false,
    });
    expect(resources.size).toBe(0);
  });

  it('gives up a request whose head is still awaited', async () => {
    service.faults.headDelayMs = 5000;
    const resources = new PageResources();
    const http = httpOperations(resources, reader(resources).page);
    // Not awaited on purpose: httpSend registers the request before its first await, so the abort
    // below already finds it.
    const sent = http.httpSend('http-1', get(`${service.url}/api/v1/state`));
    await http.httpAbort('http-1');
    expect(await sent).toEqual({ kind: 'failure', message: 'the request was given up', tls: false });
    expect(resources.size).toBe(0);
  });
});
