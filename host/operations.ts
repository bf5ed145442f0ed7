import { httpOperations } from './http_operations';
import { liveOperations } from './live_operations';
import type { OperationsFactory } from './page_channel';
import { systemOperations } from './system_operations';
import { tcpOperations } from './tcp_operations';

/**
 * Every operation the host offers a page, and nothing else: no file access, and no program but the
 * few fixed commands of the Wi-Fi scan.
 */
export const hostOperations: OperationsFactory = (resources, page) => ({
  ...httpOperations(resources, page),
  ...liveOperations(resources, page),
  ...tcpOperations(resources, page),
  ...systemOperations(),
});
