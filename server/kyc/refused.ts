// A submission refused for the sender's own doing: the line they are shown and its status.
export class Refused extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}
