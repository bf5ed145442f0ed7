/*
 * Starts a program with execFile and turns its callback into a promise: a program that ran
 * resolves whatever its exit code, while one that could not start rejects.
 */
import { execFile } from 'node:child_process';
import { isAbsoluteProgramPath, type ProgramRunner, ProgramStartError } from './index';

const _decoder = new TextDecoder();

export const nodeRunner: ProgramRunner = {
  run: (path, args, options) =>
    new Promise((resolve, reject) => {
      // Checked first, so a bare name is never looked up on the PATH.
      if (!isAbsoluteProgramPath(path)) {
        reject(new ProgramStartError(`not an absolute path: ${path}`));
        return;
      }
      // Output arrives as raw bytes so that options.decode can handle other encodings; each stream
      // may hold 4 << 20 = 4,194,304 bytes.
      execFile(
        path,
        [...args],
        {
          shell: false,
          windowsHide: true,
          timeout: options.timeoutMs,
          encoding: 'buffer',
          maxBuffer: 4 << 20,
        },
        (error, stdout, stderr) => {
          const decode = options.decode ?? ((bytes: Uint8Array) => _decoder.decode(bytes));
          const output = { stdout: decode(stdout), stderr: decode(stderr) };
          if (error === null) {
            resolve({ exitCode: 0, ...output });
            return;
          }
          // A number is the program's own exit code, such as 3; a program killed by the time-out
          // has none and ends as -1.
          const code = (error as { code?: unknown }).code;
          if (typeof code === 'number') resolve({ exitCode: code, ...output });
          // A string code is the system's reason the program did not start ("ENOENT", "EACCES").
          else if (typeof code === 'string') reject(new ProgramStartError(error.message));
          else resolve({ exitCode: -1, ...output });
        },
      );
    }),
  // Node reports 'win32' on 64-bit Windows too.
  onWindows: async () => process.platform === 'win32',
};
