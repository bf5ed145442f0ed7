/*
 * Checks which programs the system operations run for a page, and what the page gets back. Each
 * test injects a fake runner and a platform name, so no real program starts and the Windows paths
 * can be tested anywhere. The first group records the runner's calls to show what ran and in which
 * order. The second feeds raw listing bytes through the decoder that the operations pass to the
 * runner, to show that network names survive the console's code page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EXPLORER_PATH, NETSH_PATH, WindowsWifi } from '../src/data/windows_wifi';
import type { ProgramRunner } from '../src/platform/programs';
import { ProgramStartError } from '../src/platform/programs';
import { CHCP_PATH } from './console_code_page';
import { systemOperations } from './system_operations';

/**
 * Builds a runner that notes each path with its arguments before it makes the result, so a run
 * whose result rejects is still recorded.
 */
function recordingRunner(result: () => Promise<{ exitCode: number; stdout: string; stderr: string }>) {
  const runs: [string, readonly string[]][] = [];
  const runner: ProgramRunner = {
    run: (path, args) => {
      runs.push([path, args]);
      return result();
    },
    onWindows: async () => true,
  };
  return { runner, runs };
}

describe('the programs a page may run', () => {
  it('runs the Wi-Fi tool and the location page by absolute path on Windows', async () => {
    const { runner, runs } = recordingRunner(async () => ({
      exitCode: 0,
      stdout: 'Name : Wi-Fi',
      stderr: '',
    }));
    const operations = systemOperations({ runner, platform: 'win32' });
    expect(
      await operations.runProgram(NETSH_PATH, ['wlan', 'show', 'interfaces'], { timeoutMs: 15_000 }),
    ).toEqual({ kind: 'ran', exitCode: 0, stdout: 'Name : Wi-Fi', stderr: '' });
    await operations.runProgram(NETSH_PATH, ['wlan', 'show', 'networks', 'mode=bssid'], {
      timeoutMs: 15_000,
    });
    await operations.runProgram(EXPLORER_PATH, ['ms-settings:privacy-location'], { timeoutMs: 15_000 });
    await operations.runProgram(EXPLORER_PATH, ['ms-settings:network-wifi'], { timeoutMs: 15_000 });
    // The console's code page is asked once, before the first listing.
    expect(runs.map(([path]) => path)).toEqual([
      CHCP_PATH,
      NETSH_PATH,
      NETSH_PATH,
      EXPLORER_PATH,
      EXPLORER_PATH,
    ]);
    // The answer follows the platform option: the fake runner says true in both cases, yet 'linux'
    // gives false.
    expect(await operations.onWindows()).toBe(true);
    expect(await systemOperations({ runner, platform: 'linux' }).onWindows()).toBe(false);
  });

  it('refuses every other command, before anything runs', async () => {
    const { runner, runs } = recordingRunner(async () => ({ exitCode: 0, stdout: '', stderr: '' }));
    const operations = systemOperations({ runner, platform: 'win32' });
    // Three near misses: an allowed program with another settings page, the code page tool that
    // the host runs for itself but does not offer, and an allowed program whose last two arguments
    // differ from the networks listing.
    for (const [path, args] of [
      [EXPLORER_PATH, ['ms-settings:windowsupdate']],
      [CHCP_PATH, []],
      [NETSH_PATH, ['wlan', 'show', 'profiles', 'key=clear']],
    ] as const) {
      await expect(operations.runProgram(path, args, { timeoutMs: 1000 })).rejects.toThrow('not offered');
    }
    // Still empty, so the refusal also comes before the code page is asked.
    expect(runs).toEqual([]);
  });

  it('tells the page a program cannot start, off Windows or when the system refuses it', async () => {
    const args = ['wlan', 'show', 'interfaces'];
    const elsewhere = recordingRunner(async () => ({ exitCode: 0, stdout: '', stderr: '' }));
    expect(
      await systemOperations({ runner: elsewhere.runner, platform: 'linux' }).runProgram(NETSH_PATH, args, {
        timeoutMs: 1000,
      }),
    ).toEqual({ kind: 'notStarted', message: 'the Wi-Fi tool runs on Windows only' });
    // Off Windows the command passes the allow-list but the runner is not touched, not even for
    // the code page.
    expect(elsewhere.runs).toEqual([]);

    // This runner rejects the code page query too. That failure is absorbed, and the listing's own
    // failure is what becomes notStarted.
    const missing = recordingRunner(async () => {
      throw new ProgramStartError('spawn ENOENT');
    });
    expect(
      await systemOperations({ runner: missing.runner, platform: 'win32' }).runProgram(NETSH_PATH, args, {
        timeoutMs: 1000,
      }),
    ).toEqual({ kind: 'notStarted', message: 'spawn ENOENT' });
  });
});

describe("the Wi-Fi tool in the console's code page", () => {
  // Answers the code page query with ready text, but passes the listing's bytes through the
  // decoder given in the options. The text that comes out therefore depends on the code page the
  // operations read from that answer.
  function windowsWith(codePageAnswer: string, listing: Uint8Array) {
    const runner: ProgramRunner = {
      run: async (path, _args, options) => {
        if (path === CHCP_PATH) return { exitCode: 0, stdout: codePageAnswer, stderr: '' };
        const decode = options.decode ?? ((b: Uint8Array) => new TextDecoder().decode(b));
        return { exitCode: 0, stdout: decode(listing), stderr: '' };
      },
      onWindows: async () => true,
    };
    return systemOperations({ runner, platform: 'win32' });
  }

  // The French answer words its sentence differently, so the number has to be found without
  // relying on the English text.
  it.each([
    ['Arabic (720)', 'Active code page: 720', 'networks_cp720.txt', 'شبكة البيت'],
    ['Western European (850), in French', 'Page de codes active : 850', 'networks_cp850.txt', 'Café Ñandú'],
  ])('reaches the page unchanged: %s', async (_, codePageAnswer, file, ssid) => {
    const bytes = readFileSync(new URL(`../test/fixtures/netsh/${file}`, import.meta.url));
    const ran = await windowsWith(codePageAnswer, bytes).runProgram(
      NETSH_PATH,
      ['wlan', 'show', 'networks', 'mode=bssid'],
      { timeoutMs: 1000 },
    );
    expect(ran.kind).toBe('ran');
    // The check narrows the union for the compiler; the expectation above has already failed if
    // the program did not run.
    const listing = ran.kind === 'ran' ? ran.stdout : '';
    expect(WindowsWifi.parseNetworks(listing).map((n) => n.ssid)).toContain(ssid);
  });

  it('reads UTF-8 when the console is UTF-8 or its code page cannot be told', async () => {
    const bytes = new TextEncoder().encode('SSID 1 : Café\r\n');
    // 65001 is the code page number of UTF-8; the second answer has no number to read. Both must
    // decode the é the same way.
    for (const answer of ['Active code page: 65001', 'no number here']) {
      const ran = await windowsWith(answer, bytes).runProgram(
        NETSH_PATH,
        ['wlan', 'show', 'networks', 'mode=bssid'],
        { timeoutMs: 1000 },
      );
      // If the program did not run, this compares false with the text and fails.
      expect(ran.kind === 'ran' && ran.stdout).toBe('SSID 1 : Café\r\n');
    }
  });
});
