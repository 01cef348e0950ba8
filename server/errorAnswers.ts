// The one form of every error answer, the HTTP framework's own included: plain text naming only the
// status, the headers every answer carries, and the CORS header a page needs to read it.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { REFERRER_POLICY } from '../protocol/securityHeaders.ts';
import { sendText } from './textReply.ts';

export const HSTS = 'max-age=31536000';

// Every answer, error or not. Strict-Transport-Security only means something on an https answer.
export function setFrameHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-store');
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Referrer-Policy', REFERRER_POLICY);
  if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
}

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

export function clientErrorStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return undefined;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

// Refusals before any route is found (a broken escape, an overlong param) run no hooks, so the
// headers the hooks would set are set here.
export function frameworkError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const status = clientErrorStatus(error) ?? 400;
  setFrameHeaders(request, reply);
  void sendText(reply.header('Access-Control-Allow-Origin', '*'), statusText(status), status);
}

// Requests Node's parser refuses (headers over its size limit, a malformed request line) never reach
// the framework's reply: the answer is written on the socket as it stands.
export function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = statusText(status);
  socket.end(
    [
      `HTTP/1.1 ${status} ${body}`,
      'Content-Type: text/plain; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Cache-Control: no-store',
      'X-Content-Type-Options: nosniff',
      `Referrer-Policy: ${REFERRER_POLICY}`,
      'Access-Control-Allow-Origin: *',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}

// The methods each route path answers, so a path that exists is told 405 with its methods, not 404.
export interface RouteMethods {
  add(method: string | string[], url: string): void;
  allowed(path: string): string[];
}

function patternOf(url: string): RegExp {
  const escaped = url.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped.replace(/:[^/]+/g, '[^/]+').replace(/\*/g, '.*')}$`);
}

export function createRouteMethods(): RouteMethods {
  const routes: { pattern: RegExp; methods: string[] }[] = [];
  return {
    add(method, url) {
      // CORS answers OPTIONS on every path; it says nothing about which paths exist.
      const methods = (Array.isArray(method) ? method : [method]).filter((m) => m !== 'OPTIONS');
      if (methods.length) routes.push({ pattern: patternOf(url), methods });
    },
    allowed(path) {
      const methods = new Set(routes.filter((r) => r.pattern.test(path)).flatMap((r) => r.methods));
      return [...methods];
    },
  };
}
