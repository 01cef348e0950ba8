import { describe, expect, it } from 'vitest';
import { cliOptions, openAddress } from '../../server/cli.ts';

describe('command line', () => {
  it('reads host, dev and dist from flags before the environment', () => {
    const cases: [string[], NodeJS.ProcessEnv, ReturnType<typeof cliOptions>][] = [
      [[], {}, { host: '127.0.0.1', dev: false }],
      [['--dev'], {}, { host: '127.0.0.1', dev: true }],
      [[], { SIM_HOST: '0.0.0.0', SIM_DIST: '/tmp/d' }, { host: '0.0.0.0', dev: false, distDir: '/tmp/d' }],
      [
        ['--host', '192.168.1.4', '--dist', 'out'],
        { SIM_HOST: '0.0.0.0' },
        { host: '192.168.1.4', dev: false, distDir: 'out' },
      ],
    ];
    for (const [argv, env, expected] of cases)
      expect(cliOptions(argv, env), argv.join(' ')).toEqual(expected);
  });

  it('refuses an unknown flag', () => {
    expect(() => cliOptions(['--hots', 'x'], {})).toThrow();
  });

  it('prints an address a person can open', () => {
    const cases: [string, string][] = [
      ['127.0.0.1', 'http://localhost:8080/'],
      ['0.0.0.0', 'http://localhost:8080/'],
      ['192.168.1.4', 'http://192.168.1.4:8080/'],
      ['::1', 'http://[::1]:8080/'],
    ];
    for (const [host, address] of cases) expect(openAddress(host, 8080)).toBe(address);
  });
});
