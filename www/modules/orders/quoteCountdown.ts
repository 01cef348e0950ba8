// The seconds a held rate has left, as the dialog shows them and as a screen reader hears them: once
// when the rate is held, once when few seconds are left and once when it runs out, never each second.
export const FEW_SECONDS = 3;

export function secondsLeft(msLeft: number): number {
  return Math.max(0, Math.ceil(msLeft / 1000));
}

const seconds = (n: number) => `${String(n)} second${n === 1 ? '' : 's'}`;

export function countdownText(left: number): string {
  return left > 0 ? `Rate held for ${String(left)} s` : 'The held rate has run out.';
}

// What is said when the count reaches `left`; nothing for the seconds in between.
export function countdownAnnouncement(left: number, held: number): string | undefined {
  if (left === held) return `Rate held for ${seconds(left)}.`;
  if (left === FEW_SECONDS) return `${seconds(left)} left.`;
  if (left === 0) return 'The held rate has run out.';
  return undefined;
}
