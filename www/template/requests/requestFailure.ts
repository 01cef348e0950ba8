// The one wording of a failed request, for every screen and form. The server's own reason for a
// refusal is plain text and goes on screen as text, on one line and cut to a readable length.
// Nothing here needs the page or the build, so the browser tests read the same table.
import { isUnexpectedAnswer } from '../../../protocol/read.ts';
import { HttpError } from '../../platform/http.ts';

const REASON_MAX = 200;

// What went wrong, as the end of the line: one entry for each way a request fails.
export const failureWords = {
  unreadable: "the dealer's server sent an answer this app cannot read.",
  onThePhone: 'something went wrong on this phone.',
  timeout: "the dealer's server did not answer in time.",
  network: "the dealer's server cannot be reached. Check the connection.",
  tooLarge: "the dealer's answer was too large to read.",
  serverFault: (status: number) => `the dealer's server could not do it just now (error ${status}).`,
  refused: (status: number) => `the dealer's server refused it (error ${status}).`,
} as const;

// `what` says what did not happen, as a sentence start: "Your trades could not be loaded".
export function failureLine(what: string, words: string): string {
  return `${what}: ${words}`;
}

// The refusal's reason as the server wrote it; none for an empty body or a markup error page.
function serverReason(error: HttpError): string {
  const reason = error.body.replace(/\s+/g, ' ').trim();
  if (reason.startsWith('<')) return '';
  return reason.length > REASON_MAX ? `${reason.slice(0, REASON_MAX - 1)}…` : reason;
}

function wordsOf(error: unknown): string {
  if (isUnexpectedAnswer(error)) return failureWords.unreadable;
  if (!(error instanceof HttpError)) return failureWords.onThePhone;
  switch (error.kind) {
    case 'timeout':
      return failureWords.timeout;
    case 'network':
      return failureWords.network;
    case 'too-large':
      return failureWords.tooLarge;
    case 'status':
      return error.status >= 500
        ? failureWords.serverFault(error.status)
        : failureWords.refused(error.status);
  }
}

export function requestFailureText(error: unknown, what: string): string {
  // A refusal the server explained is said in its own words.
  const reason =
    error instanceof HttpError && error.kind === 'status' && error.status < 500 ? serverReason(error) : '';
  return reason || failureLine(what, wordsOf(error));
}
