/*
 * Offers a page the system's resolver, its network interfaces and a short list of commands.
 * Arguments from the page are treated as unknown values: they pass the checks, and a command must
 * match the allow-list, before a program is started. Expected failures come back as values with a
 * kind, while refusals and unexpected errors reject. The resolver, interfaces, runner and platform
 * can be replaced through the options, and the console decoder is shared by the listings of one
 * instance.
 */
import {
  EXPLORER_PATH,
  LOCATION_SETTINGS_PAGE,
  NETSH_PATH,
  WIFI_SETTINGS_PAGE,
} from '../src/data/windows_wifi';
import type {
  Addresses,
  HostOperations,
  InterfaceData,
  LookupFailure,
  ProgramNotStarted,
  ProgramRan,
} from '../src/platform/host_channel/protocol';
import type { InterfaceLister } from '../src/platform/network_interfaces';
import { nodeInterfaces } from '../src/platform/network_interfaces/node';
import { type ProgramRunner, ProgramStartError } from '../src/platform/programs';
import { nodeRunner } from '../src/platform/programs/node';
import type { SystemResolver } from '../src/platform/resolver';
import { nodeResolver } from '../src/platform/resolver/node';
import { checkedInt, checkedRecord, checkedText } from './checks';
import { CHCP_PATH, codePageDecoder, parseCodePage } from './console_code_page';
import { RefusedError } from './resources';

export type SystemOperations = Pick<
  HostOperations,
  'lookupIpv4' | 'listInterfaces' | 'runProgram' | 'onWindows'
>;

/**
 * The only commands a page may run: the Wi-Fi tool's two listings, and the location and Wi-Fi pages of
 * the system's settings.
 */
export const allowedCommands: readonly (readonly [string, readonly string[]])[] = [
  [NETSH_PATH, ['wlan', 'show', 'interfaces']],
  [NETSH_PATH, ['wlan', 'show', 'networks', 'mode=bssid']],
  [EXPLORER_PATH, [LOCATION_SETTINGS_PAGE]],
  [EXPLORER_PATH, [WIFI_SETTINGS_PAGE]],
];

const CODE_PAGE_TIMEOUT_MS = 5000;

/**
 * Compares the path and the whole argument list, in order. The length test matters: without it,
 * the interfaces listing followed by an extra argument would pass, since every() looks at the
 * allowed arguments alone.
 */
export function isAllowedCommand(path: string, args: readonly string[]): boolean {
  return allowedCommands.some(
    ([allowedPath, allowedArgs]) =>
      allowedPath === path &&
      allowedArgs.length === args.length &&
      allowedArgs.every((a, i) => a === args[i]),
  );
}

/** The system resolver, the network interfaces, and the commands above (on Windows only). */
export function systemOperations(
  options: {
    resolver?: SystemResolver;
    interfaces?: InterfaceLister;
    runner?: ProgramRunner;
    platform?: NodeJS.Platform;
  } = {},
): SystemOperations {
  const resolver = options.resolver ?? nodeResolver;
  const interfaces = options.interfaces ?? nodeInterfaces;
  const runner = options.runner ?? nodeRunner;
  const platform = options.platform ?? process.platform;
  // The console's code page does not change while the host runs: asked once, on the first listing.
  let decoder: Promise<(bytes: Uint8Array) => string> | null = null;
  // Keeps the promise rather than its result, so two listings started together share one query. A
  // failed query or a non-zero exit code gives the decoder for null, and that fallback is kept
  // too; the query is not repeated.
  const consoleDecoder = () => {
    decoder ??= runner.run(CHCP_PATH, [], { timeoutMs: CODE_PAGE_TIMEOUT_MS }).then(
      (run) => codePageDecoder(run.exitCode === 0 ? parseCodePage(run.stdout) : null),
      () => codePageDecoder(null),
    );
    return decoder;
  };
  return {
    async lookupIpv4(host): Promise<Addresses | LookupFailure> {
      const name = checkedText(host, 'the host name', 253);
      try {
        return { kind: 'addresses', addresses: await resolver.lookupIpv4(name) };
      } catch (error) {
        // A failed lookup is an answer for the page, not a rejection; a bad host name, checked
        // outside the try, does reject.
        return { kind: 'failure', message: error instanceof Error ? error.message : String(error) };
      }
    },

    async listInterfaces(): Promise<InterfaceData[]> {
      return interfaces.list();
    },

    async runProgram(path, args, runOptions): Promise<ProgramRan | ProgramNotStarted> {
      const program = checkedText(path, 'the program', 260);
      if (!Array.isArray(args)) throw new RefusedError('the arguments must be a list');
      // Matching uses the checked copy, and the same copy is what runs.
      const list = args.map((arg: unknown) => checkedText(arg, 'an argument', 100));
      if (!isAllowedCommand(program, list)) throw new RefusedError('this command is not offered');
      const timeoutMs = checkedInt(checkedRecord(runOptions).timeoutMs, 'the time-out', 1, 60_000);
      // Comes after the checks, so a command that is not offered is refused on any platform rather
      // than reported as not started.
      if (platform !== 'win32') return { kind: 'notStarted', message: 'the Wi-Fi tool runs on Windows only' };
      try {
        // The Wi-Fi tool writes in the console's code page, so a network's name reaches the page unchanged.
        const decode = program === NETSH_PATH ? await consoleDecoder() : undefined;
        // For the settings pages decode is undefined, which leaves the decoding to the runner.
        return { kind: 'ran', ...(await runner.run(program, list, { timeoutMs, decode })) };
      } catch (error) {
        // A program that could not start is reported to the page; other errors are passed on as
        // rejections.
        if (error instanceof ProgramStartError) return { kind: 'notStarted', message: error.message };
        throw error;
      }
    },

    async onWindows(): Promise<boolean> {
      return platform === 'win32';
    },
  };
}
