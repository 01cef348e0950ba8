// Every setting of the simulator, declared once in settingsSchema: what it accepts, its default and
// what it sets. The entry reads the command line and the environment here once, at start; tests and
// benches lay a deep partial over the defaults through the simulator's options.
import { parseArgs } from 'node:util';
import type { OrderTax } from '../protocol/orderTerms.ts';
import { mergeDeep, type DeepPartial } from './deepMerge.ts';
import { readEnvironment, type EnvValues } from './settingsSchema.ts';
import { growingLimits, type CounterLimits } from './throttle/failureCounter.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const MB = 1024 * 1024;

export interface AttemptLimits {
  perNameAndAddress: CounterLimits;
  perAddress: CounterLimits;
  perName: CounterLimits;
}

export interface SessionLimits {
  // A session unused this long ends, whatever its lifetime.
  idleMs: number;
  lifetimeMs: number;
}

export interface KycLimits {
  // Per address, and per customer when logged in, over the last 24 hours.
  submissionsPerDay: number;
  bytesPerDay: number;
  // All submissions without a login together, from every address.
  anonymousBytesPerDay: number;
}

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface PushSettings {
  // The dealer's VAPID keys; unset, they are made once into the data folder (or per run in memory).
  vapid?: VapidKeys;
  // Who the push services may contact about this sender (RFC 8292 "sub").
  subject: string;
  // Origins the server will post pushes to; "https://*.example" takes every host under it.
  // A subscription names its endpoint, so without this the phone would choose where the server posts.
  services: string[];
  // A rate is news for minutes, not days.
  ttlSeconds: number;
}

export interface PasskeySettings {
  // The relying party: the dealer's host name, which every passkey is bound to.
  rpId: string;
  rpName: string;
  // The app's origins a passkey may be used from; what a phone says its origin is counts only if listed.
  origins: string[];
}

// "HH:MM" each, in dealer time. Close before open spans midnight; open equal to close is open all day.
export interface BookingWindow {
  open: string;
  close: string;
}

// Who the contract notes and statements are from.
export interface DealerParticulars {
  name: string;
  address: string;
  gstin: string;
  // One of INDIAN_STATES: a customer registered elsewhere is charged IGST.
  state: string;
}

export interface OrderSettings {
  bookingHours: BookingWindow;
  // Pending orders one customer may hold at once.
  openOrderCap: number;
  // Orders one customer may place in any minute.
  ordersPerMinute: number;
  // Quotes one customer may ask for in any minute.
  quotesPerMinute: number;
  tax: OrderTax;
  // How long a quoted rate is held for the customer.
  quoteSeconds: number;
  // A held rate the market has since moved against by more than this (percent) is quoted again.
  quoteMaxMovePercent: number;
  dealer: DealerParticulars;
}

export interface SimSettings {
  logins: AttemptLimits;
  // Requests with a token that opens no session, per address.
  tokenMisses: CounterLimits;
  sessions: SessionLimits;
  // A session older than this confirms the password or a passkey again before a change that matters.
  reconfirmAfterMs: number;
  passkeys: PasskeySettings;
  kyc: KycLimits;
  maxWaitingAlerts: number;
  push: PushSettings;
  orders: OrderSettings;
  // The demo customers' password, a setting of the simulator and never of the app.
  demoPassword: string;
}

export type SettingsOverride = DeepPartial<SimSettings>;

// Where and how the servers start: the command line's flags over the environment.
export interface StartOptions {
  host: string;
  dev: boolean;
  distDir?: string;
  dataFile?: string;
  // Walk the audit log of the data file instead of starting.
  verifyAudit: boolean;
}

export interface StartSettings {
  start: StartOptions;
  settings: SimSettings;
}

// A setting that cannot be taken: its message is the one line the start stops with.
export class SettingsError extends Error {}

function settingsOf(env: EnvValues): SimSettings {
  return {
    logins: {
      perNameAndAddress: growingLimits(5),
      perAddress: growingLimits(env.SIM_LOGIN_FAILURES_PER_ADDRESS),
      perName: growingLimits(20),
    },
    tokenMisses: growingLimits(env.SIM_TOKEN_MISSES_PER_ADDRESS),
    sessions: { idleMs: env.SIM_SESSION_IDLE_MINUTES * MINUTE, lifetimeMs: env.SIM_SESSION_HOURS * HOUR },
    reconfirmAfterMs: env.SIM_RECONFIRM_MINUTES * MINUTE,
    passkeys: {
      rpId: env.SIM_PASSKEY_RP_ID,
      rpName: env.SIM_PASSKEY_RP_NAME,
      origins: env.SIM_PASSKEY_ORIGINS,
    },
    kyc: {
      submissionsPerDay: env.SIM_KYC_PER_DAY,
      bytesPerDay: env.SIM_KYC_MB_PER_DAY * MB,
      anonymousBytesPerDay: 500 * MB,
    },
    maxWaitingAlerts: env.SIM_MAX_WAITING_ALERTS,
    push: {
      ...(env.SIM_VAPID_PUBLIC_KEY && env.SIM_VAPID_PRIVATE_KEY
        ? { vapid: { publicKey: env.SIM_VAPID_PUBLIC_KEY, privateKey: env.SIM_VAPID_PRIVATE_KEY } }
        : {}),
      subject: env.SIM_VAPID_SUBJECT,
      services: env.SIM_PUSH_SERVICES,
      ttlSeconds: 300,
    },
    orders: {
      bookingHours: env.SIM_BOOKING_HOURS,
      openOrderCap: env.SIM_OPEN_ORDER_CAP,
      ordersPerMinute: env.SIM_ORDERS_PER_MINUTE,
      quotesPerMinute: env.SIM_QUOTES_PER_MINUTE,
      tax: { gstPercent: env.SIM_GST_PERCENT, ratesIncludeTax: env.SIM_RATES_INCLUDE_TAX },
      quoteSeconds: env.SIM_QUOTE_SECONDS,
      quoteMaxMovePercent: env.SIM_QUOTE_MAX_MOVE,
      dealer: {
        name: env.SIM_DEALER_NAME,
        address: env.SIM_DEALER_ADDRESS,
        gstin: env.SIM_DEALER_GSTIN,
        state: env.SIM_DEALER_STATE,
      },
    },
    demoPassword: env.SIM_DEMO_PASSWORD,
  };
}

function environmentOf(env: NodeJS.ProcessEnv): EnvValues {
  const read = readEnvironment(env);
  if (!read.ok) throw new SettingsError(read.problem);
  return read.values;
}

// The settings an environment sets, every other one at its default.
export function settingsFromEnv(env: NodeJS.ProcessEnv): SimSettings {
  return settingsOf(environmentOf(env));
}

export const defaultSettings: SimSettings = settingsFromEnv({});

export function settingsWith(override?: SettingsOverride): SimSettings {
  return mergeDeep<SimSettings>(defaultSettings, override);
}

function flagsOf(argv: string[]) {
  try {
    return parseArgs({
      args: argv,
      options: {
        host: { type: 'string' },
        dev: { type: 'boolean', default: false },
        dist: { type: 'string' },
        data: { type: 'string' },
        'verify-audit': { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    throw new SettingsError(error instanceof Error ? error.message : String(error));
  }
}

// The one read of the command line and the environment, at start.
export function readSettings(argv: string[], env: NodeJS.ProcessEnv): StartSettings {
  const flags = flagsOf(argv);
  const values = environmentOf(env);
  const distDir = flags.dist ?? values.SIM_DIST;
  const dataFile = flags.data ?? values.SIM_DATA;
  return {
    start: {
      host: flags.host ?? values.SIM_HOST,
      dev: flags.dev,
      ...(distDir ? { distDir } : {}),
      ...(dataFile ? { dataFile } : {}),
      verifyAudit: flags['verify-audit'],
    },
    settings: settingsOf(values),
  };
}
