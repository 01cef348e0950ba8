// Reading answers that came over the wire. A reader keeps the well-formed entries of an answer and
// throws UnexpectedAnswer when the answer is not the shape it reads at all, so that a screen given
// garbage, an HTML error page or a renamed field says it failed instead of showing "none".

export class UnexpectedAnswer extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswer';
  }
}

export function isUnexpectedAnswer(error: unknown): error is UnexpectedAnswer {
  return error instanceof UnexpectedAnswer;
}
