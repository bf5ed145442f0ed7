import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { httpOperations } from './http_operations';
import { PageResources } from './resources';

let service: FakeService;
beforeEach(async () => {
  service = await startFakeService({ strips: [sampleStrip('AA:BB:CC:00:00:41')] });
});
afterEach(() => service.close());

const get = (url: string) => ({ url, method: 'GET', headers: [], body: null });

describe('requests of a page', () => {
  it('bounds the answer a page may read, and the request is done either way', async () => {
    const resources = new PageResources();
    const http = httpOperations(resources, { maxBodyBytes: 64 });
    expect(await http.httpSend('http-1', get(`${service.url}/api/v1/state`))).toMatchObject({ status: 200 });
    expect(await http.httpBody('http-1')).toEqual({
      kind: 'failure',
      message: 'the answer is larger than 64 bytes',
      tls: false,
    });
    expect(resources.size).toBe(0);
  });

  it('gives up a request whose head is still awaited', async () => {
    service.faults.headDelayMs = 5000;
    const resources = new PageResources();
    const http = httpOperations(resources);
    const sent = http.httpSend('http-1', get(`${service.url}/api/v1/state`));
    await http.httpAbort('http-1');
    expect(await sent).toEqual({ kind: 'failure', message: 'the request was given up', tls: false });
    expect(resources.size).toBe(0);
  });
});
