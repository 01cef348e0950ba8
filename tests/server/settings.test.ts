/*
 * Checks how the simulator's settings come together from command-line flags, SIM_ variables and
 * partial overrides in code, each laid over the defaults. Many cases call the readers directly and
 * compare the resulting object or the exact words of a refusal. One runs the server as a child
 * process to see what a person would see, and another starts a simulator and reads its terms back
 * over HTTP. The last group compares the README's table with the declared settings, so a change to
 * one has to be made in the other as well.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ORDER_TERMS_PATH, readOrderTerms } from '../../protocol/orderTerms.ts';
import { defaultSettings, readSettings, settingsFromEnv, settingsWith } from '../../server/settings.ts';
import { envSchema, settingDocs } from '../../server/settingsSchema.ts';
import { startSimulator } from '../../server/simulator.ts';
import { callServer } from './serverClient.ts';

/**
 * Worked out from this folder, so the tests may be started from any directory.
 */
const root = resolve(import.meta.dirname, '../..');

describe('the command line', () => {
  it('reads host, dev, dist and data from flags before the environment', () => {
    // The last case gives host and data both ways, and the flags win.
    const cases: [string[], NodeJS.ProcessEnv, object][] = [
      [[], {}, { host: '127.0.0.1', dev: false }],
      [['--dev'], {}, { host: '127.0.0.1', dev: true }],
      [[], { SIM_HOST: '0.0.0.0', SIM_DIST: '/tmp/d' }, { host: '0.0.0.0', dev: false, distDir: '/tmp/d' }],
      [
        ['--host', '192.168.1.4', '--dist', 'out', '--data', 'a.sqlite'],
        { SIM_HOST: '0.0.0.0', SIM_DATA: 'b.sqlite' },
        { host: '192.168.1.4', dev: false, distDir: 'out', dataFile: 'a.sqlite' },
      ],
    ];
    // toEqual treats a property that is undefined like one that is absent, so the cases list just
    // the values that are set.
    for (const [argv, env, expected] of cases)
      expect(readSettings(argv, env).start, argv.join(' ')).toEqual({ verifyAudit: false, ...expected });
  });

  it('refuses an unknown flag', () => {
    expect(() => readSettings(['--hots', 'x'], {})).toThrow(/--hots/);
  });
});

describe('settings from the environment', () => {
  it('reads the limits a person sets and keeps the defaults of the rest', () => {
    // Five minutes become 300000 ms, while the session lifetime, not given here, keeps its
    // default.
    const settings = settingsFromEnv({ SIM_SESSION_IDLE_MINUTES: '5', SIM_MAX_WAITING_ALERTS: '7' });
    expect(settings.sessions).toEqual({
      idleMs: 5 * 60_000,
      lifetimeMs: defaultSettings.sessions.lifetimeMs,
    });
    expect(settings.maxWaitingAlerts).toBe(7);
    // An empty variable counts as not set, so an empty password keeps the default one and does not
    // blank it.
    expect(settingsFromEnv({ SIM_KYC_PER_DAY: '', SIM_DEMO_PASSWORD: '' })).toEqual(defaultSettings);
    expect(settingsFromEnv({ SIM_DEMO_PASSWORD: 'another one' }).demoPassword).toBe('another one');
  });

  it('takes the VAPID keys only together, and the push services as a list', () => {
    // The space after the comma is dropped from the second service.
    const push = settingsFromEnv({
      SIM_VAPID_PUBLIC_KEY: 'pub',
      SIM_VAPID_PRIVATE_KEY: 'priv',
      SIM_VAPID_SUBJECT: 'mailto:desk@dealer.example',
      SIM_PUSH_SERVICES: 'https://push.example, https://*.push.example',
    }).push;
    expect(push).toEqual({
      ...defaultSettings.push,
      vapid: { publicKey: 'pub', privateKey: 'priv' },
      subject: 'mailto:desk@dealer.example',
      services: ['https://push.example', 'https://*.push.example'],
    });
    expect(() => settingsFromEnv({ SIM_VAPID_PRIVATE_KEY: 'priv' })).toThrow(
      'Set SIM_VAPID_PUBLIC_KEY and SIM_VAPID_PRIVATE_KEY together, or neither.',
    );
  });

  it.each([
    ['SIM_KYC_PER_DAY', '0', 'a whole number above 0'],
    ['SIM_KYC_PER_DAY', '-3', 'a whole number above 0'],
    ['SIM_KYC_PER_DAY', '1.5', 'a whole number above 0'],
    ['SIM_SESSION_HOURS', 'ten', 'a whole number above 0'],
    ['SIM_GST_PERCENT', '100', 'a percentage from 0 to below 100, like 0.5'],
    ['SIM_RATES_INCLUDE_TAX', 'yes', 'true or false'],
    ['SIM_BOOKING_HOURS', '24:00-01:00', 'the booking hours as HH:MM-HH:MM, like 10:00-23:30'],
    ['SIM_PASSKEY_ORIGINS', ' , ', 'a comma-separated list'],
    ['SIM_DEALER_NAME', 'x'.repeat(201), 'a text of at most 200 characters'],
  ])('refuses %s=%s in one line naming it and what it accepts', (name, value, accepts) => {
    // A text given to toThrow may match just part of the message. This pins the sentence, and the
    // test of the real start pins the complete output.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(`${name} must be ${accepts}.`);
  });

  it('a bad value stops the start with that one line and no stack trace', async () => {
    // Runs tsx directly and not through a package script, whose own lines could mix with the
    // output compared here.
    const run = promisify(execFile)(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, SIM_HOST: '127.0.0.159', SIM_QUOTE_SECONDS: 'ten' },
    });
    // execFile rejects when the exit code is not zero, with the code and both outputs on the
    // error. An exit with code 0 turns into undefined, which fails the match.
    const failure = await run.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({
      code: 1,
      stdout: '',
      stderr: 'SIM_QUOTE_SECONDS must be a whole number above 0.\n',
    });
  }, 30_000);
});

describe('overrides', () => {
  it('lay a partial over the defaults however deep, keep its siblings, and replace a list whole', () => {
    const settings = settingsWith({
      kyc: { bytesPerDay: 5 },
      logins: { perAddress: { free: 2 } },
      push: { services: ['https://push.example'] },
    });
    expect(settings.kyc).toEqual({ ...defaultSettings.kyc, bytesPerDay: 5 });
    // Two levels down the rule is the same: free changes and its neighbours stay.
    expect(settings.logins).toEqual({
      ...defaultSettings.logins,
      perAddress: { ...defaultSettings.logins.perAddress, free: 2 },
    });
    expect(settings.push.services).toEqual(['https://push.example']);
    expect(settings.orders).toEqual(defaultSettings.orders);
    // The defaults are one shared object, so laying a partial over them must not write into it.
    // They still hold 104857600 bytes after the override to 5.
    expect(defaultSettings.kyc.bytesPerDay).toBe(100 * 1024 * 1024);
  });

  it('reach the servers through the simulator, its orders shorthand laid over its settings', async () => {
    // Each source sets a different field of the same tax object. Both fields arrive only if the
    // two are merged in depth; replacing orders or tax whole would lose one.
    const sim = await startSimulator({
      freePorts: true,
      tickMs: 0,
      demoData: false,
      settings: { orders: { tax: { ratesIncludeTax: true } } },
      orders: { tax: { gstPercent: 5 } },
    });
    try {
      const terms = readOrderTerms((await callServer(sim.urls.order, 'GET', ORDER_TERMS_PATH)).json);
      expect(terms.tax).toEqual({ gstPercent: 5, ratesIncludeTax: true });
    } finally {
      // In a finally block, so a failed check does not leave the servers running.
      await sim.close();
    }
  });
});

describe('the README', () => {
  const readme = readFileSync(resolve(root, 'README.md'), 'utf8');
  // Takes table rows of three cells whose first is a SIM_ name in backticks, so the heading row is
  // passed over. A name listed twice would keep its last row's text.
  const rows = new Map(
    [...readme.matchAll(/^\| `(SIM_[A-Z_]+)` *\|(.*)\|(.*)\|$/gm)].map(
      ([, name = '', shown = '', does = '']) => [name, { shown: shown.trim(), does: does.trim() }],
    ),
  );

  it('lists every setting of the simulator with its default and what it sets, as declared', () => {
    // The text is looked up by the schema object itself. A setting declared without one gives
    // undefined fields, which no README row can equal.
    const declared = Object.entries(envSchema.shape).map(([name, schema]) => {
      const doc = settingDocs.get(schema);
      return [name, { shown: doc?.shown, does: doc?.does }] as const;
    });
    // Lists are compared in order, so the README's rows have to follow the order of the
    // declaration.
    expect([...rows]).toEqual(declared);
  });

  it('names no SIM_ variable the simulator does not read', () => {
    // Searches the whole text and not just the table, so a renamed variable left behind in a
    // paragraph is caught.
    const named = new Set(readme.match(/\bSIM_[A-Z_]+\b/g));
    expect([...named].filter((name) => !(name in envSchema.shape))).toEqual([]);
  });
});
