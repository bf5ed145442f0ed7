// The page of the host-answer bench, built with the app's toolchain: served by the desktop host, it times the
// app's own HTTP client (which there goes through the host's channel) fetching an address, the body read whole.
import { httpFetch } from '../../src/platform/http';

interface Timed {
  readonly ms: number;
  readonly length: number;
}

(window as unknown as { __hostAnswer: (url: string) => Promise<Timed> }).__hostAnswer = async (url) => {
  const started = performance.now();
  const response = await httpFetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
  const text = await response.text();
  return { ms: performance.now() - started, length: text.length };
};
