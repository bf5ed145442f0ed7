import { describe, expect, it } from 'vitest';
import { EXPLORER_PATH, NETSH_PATH } from '../src/data/windows_wifi';
import type { ProgramRunner } from '../src/platform/programs';
import { ProgramStartError } from '../src/platform/programs';
import { systemOperations } from './system_operations';

function recordingRunner(result: () => Promise<{ exitCode: number; stdout: string; stderr: string }>) {
  const runs: [string, readonly string[]][] = [];
  const runner: ProgramRunner = {
    run: (path, args) => {
      runs.push([path, args]);
      return result();
    },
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
    expect(runs.map(([path]) => path)).toEqual([NETSH_PATH, NETSH_PATH, EXPLORER_PATH]);
  });

  it('tells the page a program cannot start, off Windows or when the system refuses it', async () => {
    const args = ['wlan', 'show', 'interfaces'];
    const elsewhere = recordingRunner(async () => ({ exitCode: 0, stdout: '', stderr: '' }));
    expect(
      await systemOperations({ runner: elsewhere.runner, platform: 'linux' }).runProgram(NETSH_PATH, args, {
        timeoutMs: 1000,
      }),
    ).toEqual({ kind: 'notStarted', message: 'the Wi-Fi tool runs on Windows only' });
    expect(elsewhere.runs).toEqual([]);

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
