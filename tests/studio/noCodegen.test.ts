/*
 * Runs the script beside it in a child Node process that refuses to build code from strings, and
 * checks the JSON that the child prints.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const script = fileURLToPath(new URL('./noCodegen.script.ts', import.meta.url));

it('parses, encodes, decodes and talks to the hall with code generation from strings disallowed', async () => {
  const stdout = await new Promise<string>((resolve, reject) => {
    // The child is killed after 30 s, before the test's own 40 s limit, so a hang fails with the
    // child's error output.
    execFile(
      process.execPath,
      ['--disallow-code-generation-from-strings', '--import', 'tsx', script],
      { timeout: 30_000 },
      (err, out, errOut) => (err ? reject(new Error(`${err.message}\n${errOut}`)) : resolve(out)),
    );
  });
  // Only the last line of output is parsed, so earlier prints do no harm.
  const result = JSON.parse(stdout.trim().split('\n').pop() ?? '{}');
  expect(result.codegenBlocked).toBe(true);
  expect(result.roundTrip).toEqual({
    code: 0,
    msg: '',
    uid: 'u',
    speakers: [{ index: 1, speakerId: 's' }],
    applicants: ['a'],
  });
  expect(result.received).toEqual([
    { route: 'connector.entryHandler.enterHall', body: { token: 'hall-token-1' } },
    { route: 'chat.chatHandler.speakerOne', body: { index: 2, speakerId: 'guest' } },
  ]);
}, 40_000);
