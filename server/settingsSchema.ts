// The simulator's environment variables, each declared once: what it accepts, its default (as a person
// would write it, read like any other value) and what it sets. The README's table is checked
// against these declarations.
import * as z from 'zod';
import { INDIAN_STATES } from '../protocol/kyc.ts';
import { BOOKING_CLOCK } from '../protocol/orderTerms.ts';

/**
 * What settingDocs holds for each variable. Parsing never reads these texts; readEnvironment takes
 * only the first of them, for the line it answers when a value is refused.
 */
export interface SettingDoc {
  // Finishes "NAME must be …".
  accepts: string;
  // The default as the README shows it.
  shown: string;
  does: string;
}

/**
 * Keyed by the schema object itself, not by the variable's name. Wrapping what declared() returns,
 * say in another z.optional(), makes a new object with no entry here.
 */
export const settingDocs = z.registry<SettingDoc>();

interface Declaration {
  accepts: string;
  does: string;
  // Unset: the setting is absent unless given.
  fallback?: string;
  /**
   * Replaces the text otherwise made from the fallback, in the docs only. It suits a default that
   * is applied elsewhere, as with SIM_DIST: the value stays undefined here and startSimulator
   * falls back to its own folder.
   */
  shown?: string;
}

// An empty variable is an unset one, as a shell's `SIM_X= npm start` means.
const emptyIsUnset = (raw: unknown) => (typeof raw === 'string' && raw.trim() === '' ? undefined : raw);

/**
 * The overloads carry the fallback into the type: with one the value is always there, without one
 * callers must deal with undefined.
 */
function declared<Out>(
  value: z.ZodType<Out, string>,
  declaration: Declaration & { fallback: string },
): z.ZodType<Out>;
function declared<Out>(value: z.ZodType<Out, string>, declaration: Declaration): z.ZodType<Out | undefined>;
/**
 * Builds one variable's schema: a blank value becomes undefined, then the fallback, if there is
 * one, stands in for it. prefault puts the fallback in as input, so it runs through the same
 * checks and transforms as a typed value: a blank SIM_SESSION_IDLE_MINUTES becomes '30', then the
 * number 30. A fallback its own schema refuses would make settings.ts throw while loading, as
 * defaultSettings is read from an empty environment there.
 */
function declared<Out>(value: z.ZodType<Out, string>, declaration: Declaration): z.ZodType<Out | undefined> {
  const { accepts, does, fallback } = declaration;
  const schema = z.preprocess(
    emptyIsUnset,
    fallback === undefined ? z.optional(value) : value.prefault(fallback),
  );
  const shown = declaration.shown ?? (fallback === undefined ? 'unset' : `\`${fallback}\``);
  // Registered on the outermost schema, the same object that becomes the field of envSchema,
  // because readEnvironment looks the texts up by that object.
  schema.register(settingDocs, { accepts, shown, does });
  return schema;
}

/**
 * Nothing ties this wording to the schema below it, so a change to one needs the same change to
 * the other.
 */
const WHOLE = 'a whole number above 0';
/**
 * The pattern runs before Number, which alone would also take '1e3', '0x10' or '1.5'. Spaces
 * around the digits are fine. '0' passes the pattern and fails the refine, as do numbers too large
 * to be held exactly.
 */
const whole = z
  .string()
  .regex(/^\s*\d+\s*$/)
  .transform(Number)
  .refine((value) => value > 0 && Number.isSafeInteger(value));

const PERCENT = 'a percentage from 0 to below 100, like 0.5';
/**
 * At most two digits before the point and three after, so the range is 0 to 99.999 without a
 * separate check. '100', '.5', '-1' and '3%' are all refused.
 */
const percent = z
  .string()
  .regex(/^\d{1,2}(\.\d{1,3})?$/)
  .transform(Number);

/**
 * Only these two spellings pass. 'TRUE', 'yes' or '1' stops the start instead of quietly counting
 * as false.
 */
const yesNo = z.enum(['true', 'false']).transform((value) => value === 'true');

const TEXT = 'a text of at most 200 characters';
/**
 * Trimmed first, so spaces around the text don't count towards the 200.
 */
const text = z.string().trim().max(200);

const LIST = 'a comma-separated list';
/**
 * Empty parts are dropped: 'a, b,' gives ['a', 'b']. A value of commas alone leaves nothing and is
 * refused, while a blank one never gets here, having already become the fallback.
 */
const list = z
  .string()
  .transform((raw) =>
    raw
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean),
  )
  .refine((parts) => parts.length > 0);

// The form of a GSTIN: state code, PAN, entity number, Z, check character.
const gstin = z
  .string()
  .trim()
  .transform((raw) => raw.toUpperCase())
  .pipe(z.string().regex(/^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/));

/**
 * '10:00-23:30' becomes { open: '10:00', close: '23:30' }. The two times are not compared, since a
 * close before the open spans midnight. The refine has already made sure of two parts, so the
 * empty defaults in the last step only satisfy the type.
 */
const bookingWindow = z
  .string()
  .transform((raw) => raw.split('-').map((part) => part.trim()))
  .refine((parts) => parts.length === 2 && parts.every((part) => BOOKING_CLOCK.test(part)))
  .transform(([open = '', close = '']) => ({ open, close }));

/**
 * Variables not declared here, such as PATH, are dropped and not refused. Values keep the unit of
 * their name; settingsOf turns minutes, hours and megabytes into milliseconds and bytes. A new
 * variable has no effect until settingsOf or readSettings passes it on.
 */
export const envSchema = z.object({
  SIM_HOST: declared(z.string().trim(), {
    accepts: 'an address of this machine',
    fallback: '127.0.0.1',
    does: 'the address every server listens on (`--host`); `0.0.0.0` opens them to the network',
  }),
  SIM_DIST: declared(z.string(), {
    accepts: 'a folder',
    shown: '`dist/`',
    does: 'the built app the app server serves (`--dist`)',
  }),
  SIM_DATA: declared(z.string(), {
    accepts: 'a file name',
    shown: '`data/simulator.sqlite`',
    does: 'the SQLite file of the stored data (`--data`)',
  }),
  SIM_SESSION_IDLE_MINUTES: declared(whole, {
    accepts: WHOLE,
    fallback: '30',
    does: 'a session unused this long ends',
  }),
  SIM_SESSION_HOURS: declared(whole, {
    accepts: WHOLE,
    fallback: '12',
    does: "a session's lifetime, however much it is used",
  }),
  SIM_LOGIN_FAILURES_PER_ADDRESS: declared(whole, {
    accepts: WHOLE,
    fallback: '20',
    does: 'wrong passwords from one address (any names) before its waits begin',
  }),
  SIM_TOKEN_MISSES_PER_ADDRESS: declared(whole, {
    accepts: WHOLE,
    fallback: '100',
    does: 'requests with a token that opens no session, per address, before waits begin',
  }),
  SIM_RECONFIRM_MINUTES: declared(whole, {
    accepts: WHOLE,
    fallback: '5',
    does: 'a session older than this asks for the password or a passkey again before adding or removing a passkey or logging out other phones',
  }),
  SIM_KYC_PER_DAY: declared(whole, {
    accepts: WHOLE,
    fallback: '20',
    does: 'KYC submissions per address, and per customer, over 24 hours',
  }),
  SIM_KYC_MB_PER_DAY: declared(whole, {
    accepts: WHOLE,
    fallback: '100',
    does: 'megabytes of KYC photos per address, and per customer, over 24 hours',
  }),
  SIM_MAX_WAITING_ALERTS: declared(whole, {
    accepts: WHOLE,
    fallback: '50',
    does: 'rate alerts a customer may have waiting at once',
  }),
  SIM_DEMO_PASSWORD: declared(z.string(), {
    accepts: 'a text',
    fallback: 'demo1234',
    does: "the demo customers' password, stored only as an Argon2id hash",
  }),
  SIM_BOOKING_HOURS: declared(bookingWindow, {
    accepts: 'the booking hours as HH:MM-HH:MM, like 10:00-23:30',
    fallback: '00:00-00:00',
    does: "the dealer's booking hours, India time; open equal to close is all day",
  }),
  SIM_OPEN_ORDER_CAP: declared(whole, {
    accepts: WHOLE,
    fallback: '100',
    does: 'pending orders a customer may hold at once',
  }),
  SIM_ORDERS_PER_MINUTE: declared(whole, {
    accepts: WHOLE,
    fallback: '30',
    does: 'orders a customer may place in any minute',
  }),
  SIM_QUOTES_PER_MINUTE: declared(whole, {
    accepts: WHOLE,
    fallback: '60',
    does: 'quotes a customer may ask for in any minute',
  }),
  SIM_QUOTE_SECONDS: declared(whole, {
    accepts: WHOLE,
    fallback: '10',
    does: 'seconds the dealer holds a quoted rate',
  }),
  SIM_QUOTE_MAX_MOVE: declared(percent, {
    accepts: PERCENT,
    fallback: '0.5',
    does: 'percent the market may move against a held rate before it is quoted again',
  }),
  SIM_GST_PERCENT: declared(percent, {
    accepts: PERCENT,
    fallback: '3',
    does: "GST, added to the rate's value",
  }),
  SIM_RATES_INCLUDE_TAX: declared(yesNo, {
    accepts: 'true or false',
    fallback: 'false',
    does: "`true`: the dealer's rates already hold the GST",
  }),
  SIM_DEALER_NAME: declared(text, {
    accepts: TEXT,
    fallback: 'Belvark Bullion Pvt. Ltd. (sample dealer)',
    does: "the dealer's name",
  }),
  SIM_DEALER_ADDRESS: declared(text, {
    accepts: TEXT,
    fallback: 'Sample address: 1 Sample Lane, Zaveri Bazaar, Mumbai 400002',
    does: "the dealer's address, one line",
  }),
  SIM_DEALER_GSTIN: declared(gstin, {
    accepts: 'a GSTIN of 15 characters, like 27ABCDE1234F1Z5',
    fallback: '27AAAAA0000A1Z5',
    does: "the dealer's GSTIN (checked for its form)",
  }),
  SIM_DEALER_STATE: declared(z.enum(INDIAN_STATES as [string, ...string[]]), {
    accepts: 'an Indian state as the KYC form names it, like Maharashtra',
    fallback: 'Maharashtra',
    does: "the dealer's state: a customer of another state is charged IGST, not CGST and SGST",
  }),
  SIM_VAPID_PUBLIC_KEY: declared(z.string().trim(), {
    accepts: 'a base64url key',
    does: "the dealer's VAPID public key, set together with the private one",
  }),
  SIM_VAPID_PRIVATE_KEY: declared(z.string().trim(), {
    accepts: 'a base64url key',
    does: "the dealer's VAPID private key; unset, a pair is made into `vapid.json` beside the data file",
  }),
  SIM_VAPID_SUBJECT: declared(z.string().trim(), {
    accepts: 'a mailto: or https: address',
    fallback: 'mailto:alerts@dealer.invalid',
    does: 'who the push services may contact about this sender',
  }),
  SIM_PUSH_SERVICES: declared(list, {
    accepts: LIST,
    fallback: [
      'https://fcm.googleapis.com',
      'https://updates.push.services.mozilla.com',
      'https://*.push.apple.com',
      'https://*.notify.windows.com',
    ].join(','),
    shown: "the browsers' own",
    does: 'origins the server posts pushes to, comma-separated; `https://*.example` takes every host under it',
  }),
  SIM_PASSKEY_RP_ID: declared(z.string().trim(), {
    accepts: 'a host name',
    fallback: 'localhost',
    does: 'the host name the app is served from, which every passkey is bound to',
  }),
  SIM_PASSKEY_RP_NAME: declared(z.string().trim(), {
    accepts: 'a text',
    fallback: 'Belvark',
    does: 'the name the phone shows for the passkey',
  }),
  SIM_PASSKEY_ORIGINS: declared(list, {
    accepts: LIST,
    fallback: 'http://localhost:8080',
    does: 'the exact origins the app is opened at, comma-separated; a phone reporting another is refused',
  }),
});

/**
 * The values after their transforms: numbers, booleans, lists and the booking window, not the raw
 * strings.
 */
export type EnvValues = z.infer<typeof envSchema>;

export type EnvRead = { ok: true; values: EnvValues } | { ok: false; problem: string };

// One line for the first variable that cannot be taken; the value itself is never repeated, as it
// may be a key or a password.
export function readEnvironment(env: NodeJS.ProcessEnv): EnvRead {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    // The schema is flat, so the first step of an issue's path is the variable's name. Only the
    // first issue is told; a second wrong variable shows at the next start.
    const name = String(parsed.error.issues[0]?.path[0] ?? '');
    const field = envSchema.shape[name as keyof EnvValues] as z.ZodType | undefined;
    const accepts = field ? settingDocs.get(field)?.accepts : undefined;
    // SIM_QUOTE_SECONDS=0 gives "SIM_QUOTE_SECONDS must be a whole number above 0."
    return { ok: false, problem: `${name} must be ${accepts ?? 'set otherwise'}.` };
  }
  const values = parsed.data;
  // True when exactly one of the two is set. settingsOf uses the keys only as a pair, so without
  // this check a lone key would be ignored without a word.
  if (!values.SIM_VAPID_PUBLIC_KEY !== !values.SIM_VAPID_PRIVATE_KEY) {
    return { ok: false, problem: 'Set SIM_VAPID_PUBLIC_KEY and SIM_VAPID_PRIVATE_KEY together, or neither.' };
  }
  return { ok: true, values };
}
