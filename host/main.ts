/*
 * Starts the host from the command line and keeps it running until a signal asks it to close. A
 * bad option, a bad port or a failed start ends the process with one line on stderr and exit code
 * 1.
 */
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startHost } from './server';

const defaultPort = 5173;

/** `node dist-host/main.js [--port N] [--app FOLDER]`; the port may also come from HOST_PORT. */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, app: { type: 'string' } },
  });
  // The flag wins over the environment, which wins over the default.
  const portText = values.port ?? process.env.HOST_PORT ?? String(defaultPort);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`the port must be a whole number from 0 (any free one) to 65535, not ${portText}`);
  }
  const appFolder = values.app ?? fileURLToPath(new URL('../dist', import.meta.url));
  const host = await startHost({ port, appFolder });
  // Each handler runs once, so repeating the same signal during a slow close ends the process at
  // once.
  const stop = () => void host.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`[host] ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
