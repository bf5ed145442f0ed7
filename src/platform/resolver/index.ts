import { runtimeKind, servedByHost } from '../runtime';
import { platformChoice } from '../unavailable';

/**
 * The system's resolver, as every other program on the device would use it. A platform without one
 * rejects with a `PlatformUnavailableError`; a name that does not resolve gives an empty list.
 */
export interface SystemResolver {
  /** Every IPv4 address of the host name, as dotted text. */
  lookupIpv4(host: string): Promise<string[]>;
}

const choice = platformChoice<SystemResolver>(async () => {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeResolver;
    case 'web':
      if (servedByHost()) return (await import('./host')).hostResolver;
      return (await import('./web')).browserResolver;
    case 'node':
      return (await import('./node')).nodeResolver;
  }
});

export const systemResolver = choice.get;
export const overrideSystemResolver = choice.override;
