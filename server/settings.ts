// The simulator's limits: throttles, quotas and session times. Tests pass their own through the
// simulator's options; a person sets them by environment variables (see the README).
import { defaultAttemptLimits, type AttemptLimits } from './order/loginAttempts.ts';
import { growingLimits, type CounterLimits } from './throttle/failureCounter.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const MB = 1024 * 1024;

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
}

export const knownPushServices = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
];

export const defaultSettings: SimSettings = {
  logins: defaultAttemptLimits,
  tokenMisses: growingLimits(100),
  sessions: { idleMs: 30 * MINUTE, lifetimeMs: 12 * HOUR },
  reconfirmAfterMs: 5 * MINUTE,
  passkeys: { rpId: 'localhost', rpName: 'Belvark', origins: ['http://localhost:8080'] },
  kyc: { submissionsPerDay: 20, bytesPerDay: 100 * MB, anonymousBytesPerDay: 500 * MB },
  maxWaitingAlerts: 50,
  push: { subject: 'mailto:alerts@dealer.invalid', services: knownPushServices, ttlSeconds: 300 },
};

export function settingsWith(overrides: Partial<SimSettings> = {}): SimSettings {
  return { ...defaultSettings, ...overrides };
}

export function positiveWhole(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a whole number above 0.`);
  return value;
}

function listOf(raw: string | undefined): string[] | undefined {
  return raw
    ?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): SimSettings {
  const d = defaultSettings;
  const idleMinutes = positiveWhole(env, 'SIM_SESSION_IDLE_MINUTES');
  const hours = positiveWhole(env, 'SIM_SESSION_HOURS');
  const perAddress = positiveWhole(env, 'SIM_LOGIN_FAILURES_PER_ADDRESS');
  const tokenMisses = positiveWhole(env, 'SIM_TOKEN_MISSES_PER_ADDRESS');
  const kycPerDay = positiveWhole(env, 'SIM_KYC_PER_DAY');
  const kycMb = positiveWhole(env, 'SIM_KYC_MB_PER_DAY');
  const alerts = positiveWhole(env, 'SIM_MAX_WAITING_ALERTS');
  const reconfirmMinutes = positiveWhole(env, 'SIM_RECONFIRM_MINUTES');
  const origins = listOf(env.SIM_PASSKEY_ORIGINS);
  const publicKey = env.SIM_VAPID_PUBLIC_KEY ?? '';
  const privateKey = env.SIM_VAPID_PRIVATE_KEY ?? '';
  if ((publicKey === '') !== (privateKey === '')) {
    throw new Error('Set SIM_VAPID_PUBLIC_KEY and SIM_VAPID_PRIVATE_KEY together, or neither.');
  }
  const services = listOf(env.SIM_PUSH_SERVICES);
  return {
    logins: {
      ...d.logins,
      perAddress: { ...d.logins.perAddress, free: perAddress ?? d.logins.perAddress.free },
    },
    tokenMisses: { ...d.tokenMisses, free: tokenMisses ?? d.tokenMisses.free },
    sessions: {
      idleMs: idleMinutes ? idleMinutes * MINUTE : d.sessions.idleMs,
      lifetimeMs: hours ? hours * HOUR : d.sessions.lifetimeMs,
    },
    reconfirmAfterMs: reconfirmMinutes ? reconfirmMinutes * MINUTE : d.reconfirmAfterMs,
    passkeys: {
      rpId: env.SIM_PASSKEY_RP_ID || d.passkeys.rpId,
      rpName: env.SIM_PASSKEY_RP_NAME || d.passkeys.rpName,
      origins: origins?.length ? origins : d.passkeys.origins,
    },
    kyc: {
      ...d.kyc,
      submissionsPerDay: kycPerDay ?? d.kyc.submissionsPerDay,
      bytesPerDay: kycMb ? kycMb * MB : d.kyc.bytesPerDay,
    },
    maxWaitingAlerts: alerts ?? d.maxWaitingAlerts,
    push: {
      ...d.push,
      ...(publicKey ? { vapid: { publicKey, privateKey } } : {}),
      subject: env.SIM_VAPID_SUBJECT || d.push.subject,
      services: services?.length ? services : d.push.services,
    },
  };
}
