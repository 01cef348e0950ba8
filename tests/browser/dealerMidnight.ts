import { dealerDay, dealerDayStart } from '../../protocol/account.ts';

// The account screens' tests compare what the screens show with the dealer's day, read once by the
// test and again by the simulator: a run that crossed the dealer's midnight would compare two days.
// The whole browser run takes a few minutes, so one that would start just before midnight waits
// until just after it.
const RUN_TAKES_MS = 5 * 60_000;
const AFTER_MIDNIGHT_MS = 5_000;

export function waitBeforeRunMs(now: number): number {
  const midnight = dealerDayStart(dealerDay(now) + 1);
  return midnight - now < RUN_TAKES_MS ? midnight - now + AFTER_MIDNIGHT_MS : 0;
}

export default async function waitOutDealerMidnight(): Promise<void> {
  const wait = waitBeforeRunMs(Date.now());
  if (wait === 0) return;
  console.log(`Dealer's midnight in ${String(Math.ceil(wait / 1000))} s: the browser tests start after it.`);
  await new Promise((resolve) => setTimeout(resolve, wait));
}
