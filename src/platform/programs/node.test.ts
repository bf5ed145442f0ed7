/*
 * Runs real child processes through nodeRunner, using the Node executable itself as the program
 * because its absolute path is known wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ProgramStartError } from './index';
import { nodeRunner } from './node';

describe('nodeRunner', () => {
  it('passes every argument as it is, never through a shell', async () => {
    // A shell would expand, split or unquote these; the child must get all four unchanged.
    const tricky = ['$(echo injected)', 'a; rm -rf /tmp/x', '"quoted" `ticks`', 'Home Net & Co'];
    // With -e, process.argv holds the executable and then the extra arguments, so slice(1) leaves
    // just the tricky ones.
    const run = await nodeRunner.run(
      process.execPath,
      ['-e', 'console.log(JSON.stringify(process.argv.slice(1)))', ...tricky],
      {
        timeoutMs: 10_000,
      },
    );
    expect(run.exitCode).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual(tricky);
  });

  it('reports the exit code and both outputs', async () => {
    const run = await nodeRunner.run(
      process.execPath,
      ['-e', 'process.stdout.write("out"); process.stderr.write("err"); process.exit(3)'],
      {
        timeoutMs: 10_000,
      },
    );
    expect(run).toEqual({ exitCode: 3, stdout: 'out', stderr: 'err' });
  });

  it('stops a program that outlives its time-out', async () => {
    // The interval keeps the child alive, so only the time-out can end it, which is reported as
    // -1.
    const run = await nodeRunner.run(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], {
      timeoutMs: 300,
    });
    expect(run.exitCode).toBe(-1);
  });

  it.each([
    ['a bare name', 'netsh'],
    ['a relative path', './netsh.exe'],
    ['a missing program', '/nonexistent/netsh'],
  ])('refuses to start %s', async (_, path) => {
    // The first two fail the path check; the last passes it and fails when the system tries to
    // start it.
    await expect(nodeRunner.run(path, [], { timeoutMs: 1000 })).rejects.toThrow(ProgramStartError);
  });
});
