import { createElement } from 'react';
import { lazyNamed } from '../../design/lazy';
import type { Navigator } from '../../design/navigation';

const ProvisioningFlow = lazyNamed(() =>
  import('../provisioning/provisioning_flow').then((m) => m.ProvisioningFlow),
);

/** The setup code of a strip moving to a new router: the end of its MAC as the service sent it. */
export function setupSuffix(mac: string): string | null {
  return mac.length < 7 ? null : mac.slice(-7);
}

/** Opens the setup flow: "Add a strip" without a code, a strip that needs a new router with its own. */
export function openSetup(nav: Navigator, suffix: string | null = null): void {
  void nav.push(() => createElement(ProvisioningFlow, { suffix }));
}
