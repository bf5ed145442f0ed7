import { type ProgramRun, type ProgramRunner, ProgramStartError } from './index';

/** Scripted runs by program path: a run, or null for a program that cannot be started. */
export class MemoryProgramRunner implements ProgramRunner {
  readonly runs: { path: string; args: readonly string[] }[] = [];

  constructor(
    private readonly _answers: (path: string, args: readonly string[]) => ProgramRun | null,
    private readonly _windows = true,
  ) {}

  async onWindows(): Promise<boolean> {
    return this._windows;
  }

  async run(path: string, args: readonly string[]): Promise<ProgramRun> {
    this.runs.push({ path, args: [...args] });
    const answer = this._answers(path, args);
    if (answer === null) throw new ProgramStartError(`cannot start ${path}`);
    return answer;
  }
}
