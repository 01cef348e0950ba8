// Plain GET, body as text, never cached, bounded in time so a hanging server cannot pile up requests.

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface GetOptions {
  timeoutMs: number;
}

export async function getText(url: string, options: GetOptions): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
      credentials: 'omit',
    });
    if (!response.ok) throw new HttpError(`GET ${url}: ${response.status}`, response.status);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}
