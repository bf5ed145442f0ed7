import { httpOperations } from './http_operations';
import { liveOperations } from './live_operations';
import type { OperationsFactory } from './page_channel';

/** Every operation the host offers a page, and nothing else: no file access, no other program. */
export const hostOperations: OperationsFactory = (resources, tell) => ({
  ...httpOperations(resources),
  ...liveOperations(resources, tell),
});
