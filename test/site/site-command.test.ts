/*
 * Starts the site script as a child process and checks its contract with a caller: the first
 * output line is the origin, and bad arguments end it with an exit code and a readable message.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { request } from './http-client.ts';

describe('the site as a command', () => {
  it('builds, prints its loopback origin and serves the data folder given', async () => {
    // Port 0 lets the operating system pick a free port, so the real one is known only from the
    // printed line.
    const child = spawn(
      process.execPath,
      ['scripts/site.mjs', '--data', 'test/site/fixtures/data', '--port', '0', '--quiet'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stdout }).once('line', resolve);
        // Without this, a child that dies before printing would leave the promise pending until
        // the test times out. Once the origin has resolved it, a later exit has no effect.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const r = await request(origin, '/api/doc/alta-uk');
      expect(r.status).toBe(200);
      expect((r.json as { title: string }).title).toBe('Уголовный кодекс штата');
    } finally {
      // The server would otherwise keep running after a failed assertion.
      child.kill('SIGTERM');
    }
  }, 30_000);

  it.each([
    ['an unknown argument', ['--prt', '1'], 2, '--prt'],
    ['a port out of range', ['--port', '70000'], 2, '70000'],
    ['a data folder that does not exist', ['--data', 'no/such/folder'], 1, 'no/such/folder'],
  ])(
    'refuses %s with a message',
    async (_why, args, exitCode, mention) => {
      const child = spawn(process.execPath, [path.resolve('scripts/site.mjs'), ...args], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let err = '';
      child.stderr.on('data', (c: Buffer) => {
        err += c.toString();
      });
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(exitCode);
      expect(err).toContain(mention);
      // Indented "at" lines are how Node prints a stack trace; the user should see a message
      // instead.
      expect(err).not.toContain('    at ');
    },
    30_000,
  );
});
