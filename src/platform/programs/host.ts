import { asError, hostChannel } from '../host_channel';
import { type ProgramRunner, ProgramStartError } from './index';

/**
 * The computer's programs, run by the desktop host. The host runs only the few fixed commands of the
 * Wi-Fi scan and the two settings pages, and only on Windows; any other is a program that cannot be started.
 */
export const hostRunner: ProgramRunner = {
  run: async (path, args, options) => {
    // Without the host nothing can be started either.
    const answer = await hostChannel()
      .then((channel) => channel.host.runProgram(path, [...args], { timeoutMs: options.timeoutMs }))
      .catch((error: unknown) => ({ kind: 'notStarted' as const, message: asError(error).message }));
    if (answer.kind === 'notStarted') throw new ProgramStartError(answer.message);
    return { exitCode: answer.exitCode, stdout: answer.stdout, stderr: answer.stderr };
  },
  // Without the host there is no computer to ask either.
  onWindows: async () =>
    hostChannel()
      .then((channel) => channel.host.onWindows())
      .then((windows) => windows === true)
      .catch(() => false),
};
