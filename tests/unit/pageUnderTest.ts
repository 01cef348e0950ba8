// A whole page in the simulated DOM: its markup in the frame the build writes, its entry script run
// as the browser would, and a fake dealer behind fetch that records what each request carried.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { applyFrame } from '../../build/frameMarkup.ts';
import { dealerPorts } from '../../protocol/servers.ts';
import { config } from '../../www/config.ts';

export const TOKEN = 'token-of-demo';

export function logIn(username = 'demo'): void {
  localStorage.setItem('sessionToken', TOKEN);
  localStorage.setItem('username', username);
}

export interface SentRequest {
  method: string;
  // The dealer server by its port; 'app' for the app's own origin (the city list).
  server: string;
  path: string;
  authorization: string | null;
  body: RequestInit['body'];
}

export function describeRequest(request: SentRequest): string {
  return `${request.method} ${request.server} ${request.path}`;
}

export type Answer = (request: SentRequest) => Response | Promise<Response> | undefined;

function serverOf(url: URL): string {
  const entry = Object.entries(dealerPorts).find(([, port]) => String(port) === url.port);
  return entry?.[0] ?? 'app';
}

// Unanswered paths get the dealer's plain-text 404.
export function fakeDealer(answer: Answer = () => undefined): SentRequest[] {
  const sent: SentRequest[] = [];
  const fetch = vi.fn((input: string, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(input, 'http://app.invalid/');
    const request: SentRequest = {
      method: init.method ?? 'GET',
      server: serverOf(url),
      path: url.pathname,
      authorization: new Headers(init.headers).get('Authorization'),
      body: init.body,
    };
    sent.push(request);
    return Promise.resolve(answer(request) ?? new Response('Not found.', { status: 404 }));
  });
  vi.stubGlobal('fetch', fetch);
  return sent;
}

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function text(body: string, status: number): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/plain' } });
}

const www = resolve(import.meta.dirname, '../../www');

// The page's body as the build frames it, without its script tag.
export function showPageMarkup(page: string): void {
  const html = applyFrame(readFileSync(resolve(www, `${page}.html`), 'utf8'), page, config.dealer);
  // A template's content is inert: nothing in it loads until it is in the page.
  const inert = document.createElement('template');
  inert.innerHTML = /<body>([^]*)<\/body>/.exec(html)?.[1] ?? '';
  for (const script of inert.content.querySelectorAll('script')) script.remove();
  document.body.replaceChildren(inert.content);
}

// Where the page sent the customer: the argument of each location.assign since the last call.
export const pagesLoaded: string[] = [];

export function catchPageLoads(): void {
  pagesLoaded.length = 0;
  vi.spyOn(window.location, 'assign').mockImplementation((url: string | URL) => {
    pagesLoaded.push(String(url));
  });
}

// Opens the page afresh: new modules, as a page load gives.
export async function openPage(page: string): Promise<void> {
  vi.resetModules();
  showPageMarkup(page);
  history.replaceState(null, '', `/${page}.html`);
  catchPageLoads();
  await import(`../../www/pages/${page}.ts`);
  await settle();
}

// Lets answered requests and what they start run their course, under fake timers.
export async function settle(ms = 50): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(ms / 5);
}
