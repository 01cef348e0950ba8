// Requests to one of the simulator's servers as the phone sends them, answers read as text and JSON.
export interface Answer {
  status: number;
  headers: Headers;
  body: string;
  json: Record<string, unknown>;
}

export async function callServer(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  extraHeaders: Record<string, string> = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...extraHeaders };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(base + path, {
    method,
    headers,
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Error answers are plain text.
  }
  return { status: response.status, headers: response.headers, body: text, json };
}
