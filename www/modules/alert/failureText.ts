// What a failed alert request tells the customer: the server's own reason for a refused request
// (the shared rules' words), a plain line otherwise.
import { HttpError } from '../../template/requests/request.ts';

export function refusalText(error: unknown, fallback: string): string {
  if (error instanceof HttpError && error.kind === 'status' && error.status === 400 && error.body.trim()) {
    return error.body.trim();
  }
  if (error instanceof HttpError && (error.kind === 'network' || error.kind === 'timeout')) {
    return `${fallback} The alert server cannot be reached.`;
  }
  return fallback;
}
