// The one wording of a failed request, for every screen and form. The server's own reason for a
// refusal is plain text and goes on screen as text, on one line and cut to a readable length.
import { isUnexpectedAnswer } from '../../../protocol/read.ts';
import { HttpError } from './request.ts';

const REASON_MAX = 200;

// The refusal's reason as the server wrote it; none for an empty body or a markup error page.
function serverReason(error: HttpError): string {
  const reason = error.body.replace(/\s+/g, ' ').trim();
  if (reason.startsWith('<')) return '';
  return reason.length > REASON_MAX ? `${reason.slice(0, REASON_MAX - 1)}…` : reason;
}

// `what` says what did not happen, as a sentence start: "Your trades could not be loaded".
export function requestFailureText(error: unknown, what: string): string {
  if (isUnexpectedAnswer(error)) return `${what}: the dealer's server sent an answer this app cannot read.`;
  if (!(error instanceof HttpError)) return `${what}: something went wrong on this phone.`;
  switch (error.kind) {
    case 'timeout':
      return `${what}: the dealer's server did not answer in time.`;
    case 'network':
      return `${what}: the dealer's server cannot be reached. Check the connection.`;
    case 'too-large':
      return `${what}: the dealer's answer was too large to read.`;
    case 'status': {
      if (error.status >= 500)
        return `${what}: the dealer's server could not do it just now (error ${error.status}).`;
      return serverReason(error) || `${what}: the dealer's server refused it (error ${error.status}).`;
    }
  }
}
