// Paths and answer shapes of the order server's passkeys, the customer's list of logged-in phones,
// the confirmation asked before changes that matter, and the word pushed on a login from a new phone.
import { finite, finiteOrNull, isRecord, readList, text, type Fields } from './read.ts';

export const PASSKEYS_PATH = '/session/passkeys';
// Options for a new passkey of the logged-in customer (POST, body {}).
export const PASSKEY_OPTIONS_PATH = '/session/passkeys/options';
// Options for signing in, or confirming, with any passkey the phone holds (POST, body {}).
export const PASSKEY_LOGIN_OPTIONS_PATH = '/session/passkey-login/options';
export const PASSKEY_LOGIN_PATH = '/session/passkey-login';
// The password or a passkey again, before a change that matters.
export const CONFIRM_PATH = '/session/confirm';
export const SESSIONS_PATH = '/sessions';

export function passkeyPath(id: number): string {
  return `${PASSKEYS_PATH}/${id}`;
}

export function sessionPath(id: string): string {
  return `${SESSIONS_PATH}/${encodeURIComponent(id)}`;
}

// A random id the phone keeps, so the server knows a phone it has seen from a new one. Only its hash
// is stored.
export const PHONE_ID_RULE = /^[A-Za-z0-9_-]{16,64}$/;

// Session ids are not tokens: they open nothing, they only name a session in the list.
export const SESSION_ID_RULE = /^[0-9a-f]{32}$/;

export const PASSKEY_NAME_MAX = 60;

// The answer of a change that needs the customer's password or passkey again (403).
export const CONFIRM_IT_IS_YOU = 'Confirm it is you: enter your password or use your passkey.';

export interface PasskeyInfo {
  id: number;
  name: string;
  addedAt: number;
  lastUsedAt: number | null;
}

export interface SessionInfo {
  id: string;
  label: string;
  from: string;
  startedAt: number;
  lastUsedAt: number;
  current: boolean;
}

function readPasskey(f: Fields): PasskeyInfo | undefined {
  const id = finite(f.id);
  const name = text(f.name);
  const addedAt = finite(f.addedAt);
  if (id === undefined || name === undefined || addedAt === undefined) return undefined;
  return { id, name, addedAt, lastUsedAt: finiteOrNull(f.lastUsedAt) };
}

function readSession(f: Fields): SessionInfo | undefined {
  const id = text(f.id);
  const startedAt = finite(f.startedAt);
  const lastUsedAt = finite(f.lastUsedAt);
  if (!id || startedAt === undefined || lastUsedAt === undefined) return undefined;
  return {
    id,
    label: text(f.label) ?? '',
    from: text(f.from) ?? '',
    startedAt,
    lastUsedAt,
    current: f.current === true,
  };
}

export function readPasskeyList(value: unknown): PasskeyInfo[] {
  return readList(value, 'passkeys', readPasskey);
}

export function readSessionList(value: unknown): SessionInfo[] {
  return readList(value, 'sessions', readSession);
}

// Pushed to the customer's other phones when a phone they never used logs in.
export interface NewLoginPush {
  kind: 'newLogin';
  session: string;
  label: string;
  from: string;
  at: number;
}

export function parseNewLoginPush(value: unknown): NewLoginPush | undefined {
  if (!isRecord(value) || value.kind !== 'newLogin') return undefined;
  const session = text(value.session);
  const at = finite(value.at);
  if (!session || at === undefined) return undefined;
  return { kind: 'newLogin', session, label: text(value.label) ?? '', from: text(value.from) ?? '', at };
}
