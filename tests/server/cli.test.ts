/*
 * Checks which address the command line tells a person to open and how it reports a port it cannot
 * bind. The port tests hold a port with a plain server on a random loopback address. One passes
 * the bind error straight to the reporting function; the other starts the whole program as a child
 * process against the held address.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { listenProblem, openAddress } from '../../server/cli.ts';
import { listeningPort } from '../../server/listeningPort.ts';

// A loopback address of its own, so the test's busy port never meets another simulator's.
const randomLoopback = () =>
  `127.${String(10 + Math.floor(Math.random() * 200))}.${String(Math.floor(Math.random() * 250))}.9`;

function listen(server: Server, host: string, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done());
  });
}

describe('command line', () => {
  it('prints an address a person can open', () => {
    const cases: [string, string][] = [
      ['127.0.0.1', 'http://localhost:8080/'],
      ['0.0.0.0', 'http://localhost:8080/'],
      ['192.168.1.4', 'http://192.168.1.4:8080/'],
      ['::1', 'http://[::1]:8080/'],
    ];
    for (const [host, address] of cases) expect(openAddress(host, 8080)).toBe(address);
  });

  it('names a busy port in one line and says what to do; other failures are not its business', async () => {
    const host = randomLoopback();
    const holder = createServer();
    // Port 0 lets the system pick a free port, which is then read back from the holder.
    await listen(holder, host, 0);
    const port = listeningPort(holder);
    // A bind that succeeds gives undefined and a failed one gives its error as a value, so the
    // error can be handed to listenProblem.
    const error = await listen(createServer(), host, port).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    holder.close();
    const line = listenProblem(error);
    expect(line).toContain(`Port ${String(port)} on ${host} is already in use`);
    expect(line).toContain('SIM_HOST=');
    expect(line).not.toContain('\n');
    expect(listenProblem(new Error('something else'))).toBeUndefined();
    expect(listenProblem('EADDRINUSE')).toBeUndefined();
  });

  it('a second simulator on the same address prints that one line and exits, with no stack trace', async () => {
    const host = randomLoopback();
    const holder = createServer();
    // The settings passed to the child name no port, so the holder takes 8080, the port the
    // expected message names.
    await listen(holder, host, 8080);
    const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>');
    const root = resolve(import.meta.dirname, '../..');
    const run = promisify(execFile)(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, SIM_HOST: host, SIM_DIST: dist, SIM_DATA: join(dist, 'sim.sqlite') },
    });
    // The promisified execFile rejects on a non-zero exit code, with code, stdout and stderr on
    // the error.
    const failure = await run.then(
      () => undefined,
      (error: unknown) => error,
    );
    holder.close();
    expect(failure).toMatchObject({ code: 1, stdout: '' });
    const stderr =
      failure && typeof failure === 'object' && 'stderr' in failure ? String(failure.stderr) : '';
    // Comparing the whole array allows exactly one line; a stack trace would add more.
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringContaining(`Port 8080 on ${host} is already in use`),
    ]);
  }, 30_000);
});
