import { HttpError } from './request.ts';

// One line for a failed request. The server's own reason is plain text and goes on screen as text.
export function requestFailureText(error: unknown, what: string): string {
  if (error instanceof HttpError) {
    if (error.kind === 'timeout') return `${what}: the dealer's server did not answer in time. Try again.`;
    if (error.kind === 'network')
      return `${what}: the dealer's server cannot be reached. Check the connection.`;
    const reason = error.body.trim().slice(0, 200);
    if (error.kind === 'status' && error.status < 500 && reason) return reason;
  }
  return `${what}: the dealer's server could not do it just now. Try again.`;
}
