/*
 * Tests the command line at two levels. One part calls readOptions directly with an argument list
 * and an environment, so it needs no server or port; the other runs the program as a child
 * process, waits for its banner, interrupts it and checks how it ends.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { readOptions } from './main';

describe('the command line', () => {
  it.each([
    [
      ['--port', '4413', '--app-origin', 'http://127.0.0.1:4403'],
      {},
      { port: 4413, appOrigins: ['http://127.0.0.1:4403'] },
    ],
    [
      [],
      { DEMO_SERVER_PORT: '0', DEMO_APP_ORIGIN: 'http://a.test:1, http://b.test:2' },
      { port: 0, appOrigins: ['http://a.test:1', 'http://b.test:2'] },
    ],
    [['--token-lifetime-ms', '4000'], { DEMO_TOKEN_LIFETIME_MS: '9' }, { tokenLifetimeMs: 4000 }],
  ])('reads %j with %j', (argv, env, expected) => {
    // Extra keys are ignored by toMatchObject, so the quiet flag may go unmentioned. The third row
    // shows the precedence: 4000 from the arguments beats 9 from the environment.
    expect(readOptions(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--app-origin', 'http://127.0.0.1:4403/app']],
    [['--app-origin', 'file:///tmp']],
    [['--token-lifetime-ms', '-5']],
    [['--cert', 'only-a-cert.pem']],
  ])('refuses %j', (argv) => {
    expect(() => readOptions(argv, {})).toThrow();
  });

  it('starts, says where, and stops cleanly on Ctrl-C', async () => {
    const child = spawn(process.execPath, ['scripts/demo-server.mjs', '--port', '0', '--quiet'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listening starts before the signal is sent, so the exit can't be missed. A code of null
    // would mean the signal itself ended the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    await expect.poll(() => output, { timeout: 10_000 }).toContain('Press Ctrl+C to stop.');
    // Without a match this becomes NaN, and the comparison below fails.
    const startedMs = Number(/started in (\d+) ms/.exec(output)?.[1]);
    // About 0.4 s on its own; a machine running many test suites at once needs far longer.
    expect(startedMs).toBeLessThan(10_000);
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(output).toContain('Demo back end stopped.');
  }, 15_000);
});
