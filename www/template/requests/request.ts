// The one request client of the app: every dealer server's address from the settings store, the
// time limit, the size cap and the session token. Nothing else in the app calls the network.
import { UnexpectedAnswer } from '../../../protocol/read.ts';
import { bearer, SESSION_HEADER } from '../../../protocol/servers.ts';
import { schemeOf, type RequestedServer } from '../../../protocol/transport.ts';
import { config } from '../../config.ts';
import { HttpError, httpFile, httpText, type HttpFile, type HttpRequest } from '../../platform/http.ts';
import { getSetting, removeSetting, setSetting } from '../../platform/settings.ts';
import { dealerServers } from './dealerServers.ts';

export { HttpError, type HttpFile };

// A request the server answered with this status (a refused session, an item that is gone).
export function isHttpStatus(error: unknown, status: number): boolean {
  return error instanceof HttpError && error.kind === 'status' && error.status === status;
}

// 'city' is the origin of the city list: the app's own unless a build names another.
export type DealerServer = RequestedServer | 'city';

function bracketed(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

// The start-up writes every address into the settings store; a screen opened first falls back to the build.
export function serverBase(server: DealerServer): string {
  if (server === 'city') return config.cityListOrigin.replace(/\/+$/, '');
  const address = dealerServers[server];
  const host = getSetting(address.host.key) ?? address.host.value;
  const port = getSetting(address.port.key) ?? address.port.value;
  return `${schemeOf(config.schemes, server)}://${bracketed(host)}:${port}`;
}

export function dealerUrl(server: DealerServer, path: string): string {
  return serverBase(server) + path;
}

// The session token of the logged-in customer, sent with every account request.
const SESSION_TOKEN_KEY = 'sessionToken';

export function sessionToken(): string | null {
  return getSetting(SESSION_TOKEN_KEY);
}

export function setSessionToken(token: string): void {
  setSetting(SESSION_TOKEN_KEY, token);
}

export function clearSessionToken(): void {
  removeSetting(SESSION_TOKEN_KEY);
}

export interface RequestOptions {
  // Send the session token; account requests need it, public ones never carry it.
  session?: boolean;
  timeoutMs?: number;
  maxBytes?: number;
  headers?: Record<string, string>;
}

function bounded(request: Omit<HttpRequest, 'timeoutMs'>, options: RequestOptions): HttpRequest {
  const headers: Record<string, string> = { ...request.headers, ...options.headers };
  const token = options.session ? sessionToken() : null;
  if (token) headers[SESSION_HEADER] = bearer(token);
  return {
    ...request,
    headers,
    timeoutMs: options.timeoutMs ?? config.requestTimeoutMs,
    maxBytes: options.maxBytes ?? config.maxAnswerBytes,
  };
}

function send(
  server: DealerServer,
  path: string,
  request: Omit<HttpRequest, 'timeoutMs'>,
  options: RequestOptions,
): Promise<string> {
  return httpText(dealerUrl(server, path), bounded(request, options));
}

// A file (a contract note, a statement) with the same time limit, size cap and session header.
export function getFile(server: DealerServer, path: string, options: RequestOptions = {}): Promise<HttpFile> {
  return httpFile(dealerUrl(server, path), bounded({ method: 'GET' }, options));
}

// Undefined for an empty body (a 204); a body that is no JSON is not an answer this app can read.
export function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnexpectedAnswer('a body that is not JSON');
  }
}

export function getText(server: DealerServer, path: string, options: RequestOptions = {}): Promise<string> {
  return send(server, path, { method: 'GET' }, options);
}

export async function getJson(
  server: DealerServer,
  path: string,
  options: RequestOptions = {},
): Promise<unknown> {
  return parseJson(await getText(server, path, options));
}

export async function postJson(
  server: DealerServer,
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  const text = await send(
    server,
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    options,
  );
  return parseJson(text);
}

export async function deleteJson(
  server: DealerServer,
  path: string,
  options: RequestOptions = {},
): Promise<unknown> {
  return parseJson(await send(server, path, { method: 'DELETE' }, options));
}

// Multipart form data: the browser writes the boundary itself.
export async function postForm(
  server: DealerServer,
  path: string,
  form: FormData,
  options: RequestOptions = {},
): Promise<unknown> {
  return parseJson(await send(server, path, { method: 'POST', body: form }, options));
}
