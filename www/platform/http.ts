// The phone's HTTP: never cached, bounded in time and in size, so neither a hanging server nor a
// runaway answer can pile up requests or freeze the page.

export type HttpFailure = 'timeout' | 'network' | 'status' | 'too-large';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailure,
    readonly status = 0,
    // The server's own plain-text reason, for a message on screen; shown as text only.
    readonly body = '',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  maxBytes?: number;
}

async function readCapped(
  response: Response,
  maxBytes: number,
  url: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('Content-Length'));
  if (declared > maxBytes) throw new HttpError(`${url}: answer too large`, 'too-large', response.status);
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel();
      throw new HttpError(`${url}: answer too large`, 'too-large', response.status);
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

// A file as the server sent it: its bytes, its type and the name it was offered under.
export interface HttpFile {
  blob: Blob;
  // From Content-Disposition; empty when the server named none.
  fileName: string;
}

// The file name of `attachment; filename="CN-00000042.pdf"`, or empty.
export function offeredFileName(disposition: string | null): string {
  return /filename="([^"]*)"/i.exec(disposition ?? '')?.[1] ?? '';
}

// Resolves with the body of a 2xx answer as text; anything else is an HttpError.
export async function httpText(url: string, request: HttpRequest): Promise<string> {
  const { bytes } = await httpBytes(url, request);
  return new TextDecoder().decode(bytes);
}

// The same bounds and failures as httpText, for a file such as a PDF.
export async function httpFile(url: string, request: HttpRequest): Promise<HttpFile> {
  const { bytes, response } = await httpBytes(url, request);
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  return {
    blob: new Blob([bytes], { type }),
    fileName: offeredFileName(response.headers.get('Content-Disposition')),
  };
}

async function httpBytes(
  url: string,
  request: HttpRequest,
): Promise<{ bytes: Uint8Array<ArrayBuffer>; response: Response }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  const maxBytes = request.maxBytes ?? Number.POSITIVE_INFINITY;
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: request.method ?? 'GET',
        cache: 'no-store',
        signal: controller.signal,
        credentials: 'omit',
        ...(request.headers ? { headers: request.headers } : {}),
        ...(request.body !== undefined ? { body: request.body } : {}),
      });
    } catch (error) {
      throw controller.signal.aborted
        ? new HttpError(`${url}: timed out`, 'timeout')
        : new HttpError(`${url}: ${error instanceof Error ? error.message : 'network error'}`, 'network');
    }
    let body: Uint8Array<ArrayBuffer>;
    try {
      body = await readCapped(response, maxBytes, url);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw controller.signal.aborted
        ? new HttpError(`${url}: timed out`, 'timeout')
        : new HttpError(`${url}: answer broken off`, 'network');
    }
    if (!response.ok) {
      const reason = new TextDecoder().decode(body);
      throw new HttpError(`${url}: ${response.status}`, 'status', response.status, reason);
    }
    return { bytes: body, response };
  } finally {
    clearTimeout(timer);
  }
}
