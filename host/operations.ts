import { hostSecretsPath, SecretFile } from '../src/platform/secure_store/host_file';
import { httpOperations } from './http_operations';
import { liveOperations } from './live_operations';
import type { OperationsFactory } from './page_channel';
import { secretOperations } from './secret_operations';
import { systemOperations } from './system_operations';
import { tcpOperations } from './tcp_operations';

// One file for every page: the secrets are the user's, kept in the user's configuration folder.
const secrets = secretOperations(new SecretFile(hostSecretsPath()));

/**
 * Every operation the host offers a page, and nothing else: no file access but the host's own file of
 * secrets, and no program but the few fixed commands of the Wi-Fi scan.
 */
export const hostOperations: OperationsFactory = (resources, page) => ({
  ...httpOperations(resources, page),
  ...liveOperations(resources, page),
  ...tcpOperations(resources, page),
  ...systemOperations(),
  ...secrets,
});
