import { runtimeKind, servedByHost } from '../runtime';
import { platformChoice } from '../unavailable';

export interface ProgramRun {
  /** The program's exit code; -1 when it was stopped (by the time-out, for example). */
  readonly exitCode: number;
  /** Standard output and standard error, decoded as UTF-8 unless the run names its decoder. */
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs a program of the computer: by absolute path, each argument passed on its own (never through a
 * shell, so no argument is ever read as shell syntax), without a window, stopped after `timeoutMs`.
 * A program that cannot be started rejects with a `ProgramStartError`; a platform that runs no programs
 * with a `PlatformUnavailableError`.
 */
export interface ProgramRunner {
  run(path: string, args: readonly string[], options: ProgramRunOptions): Promise<ProgramRun>;
  /** Whether the computer is a Windows one: its Wi-Fi tool and settings pages exist only there. */
  onWindows(): Promise<boolean>;
}

export interface ProgramRunOptions {
  readonly timeoutMs: number;
  /** Turns what the program wrote into text; UTF-8 (malformed bytes become U+FFFD) when none. */
  readonly decode?: (bytes: Uint8Array) => string;
}

/** The program could not be started: missing, not allowed, or not an absolute path. */
export class ProgramStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgramStartError';
  }
}

/** True for "/usr/bin/x" and for "C:\\Windows\\System32\\x.exe"; never for a bare name or a relative path. */
export function isAbsoluteProgramPath(path: string): boolean {
  return /^\/[^\0]*$/.test(path) || /^[A-Za-z]:\\[^\0]*$/.test(path);
}

const choice = platformChoice<ProgramRunner>(async () => {
  switch (runtimeKind()) {
    case 'web':
      if (servedByHost()) return (await import('./host')).hostRunner;
      return (await import('./unavailable')).unavailableRunner;
    case 'native':
      return (await import('./unavailable')).unavailableRunner;
    case 'node':
      return (await import('./node')).nodeRunner;
  }
});

export const programRunner = choice.get;
export const overrideProgramRunner = choice.override;
