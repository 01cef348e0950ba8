import { describe, expect, it } from 'vitest';
import { cliOptions, openAddress } from '../../server/cli.ts';
import { defaultSettings, settingsFromEnv } from '../../server/settings.ts';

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

describe('settings from the environment', () => {
  it('reads the limits a person sets and keeps the defaults of the rest', () => {
    const settings = settingsFromEnv({ SIM_SESSION_IDLE_MINUTES: '5', SIM_MAX_WAITING_ALERTS: '7' });
    expect(settings.sessions).toEqual({
      idleMs: 5 * 60_000,
      lifetimeMs: defaultSettings.sessions.lifetimeMs,
    });
    expect(settings.maxWaitingAlerts).toBe(7);
    expect(settingsFromEnv({})).toEqual(defaultSettings);
  });

  it.each(['0', '-3', '1.5', 'ten'])('refuses %s as a limit', (value) => {
    expect(() => settingsFromEnv({ SIM_KYC_PER_DAY: value })).toThrow(
      'SIM_KYC_PER_DAY must be a whole number above 0.',
    );
  });
});
