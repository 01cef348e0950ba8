// Photos are decoded one at a time across all submissions: a decoded picture takes width × height × 4
// bytes or more, so forms sent at once must not each hold theirs in memory together.
export type Queue = <T>(task: () => Promise<T>) => Promise<T>;

export function oneAtATime(): Queue {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
