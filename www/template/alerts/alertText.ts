// How a rate alert reads, on the alert screen, in the banner and in a system notification.
import type { RateAlert } from '../../../protocol/alerts.ts';
import { clockTime } from '../feeds/freshness.ts';

export function waitsFor(alert: RateAlert): string {
  return alert.direction === 'rise' ? `Rise to ${alert.rate}` : `Fall to ${alert.rate}`;
}

// Today's time alone; an older one with its day, so yesterday's alert does not look fresh.
export function whenText(at: number, now = Date.now()): string {
  const day = new Date(at);
  if (day.toDateString() === new Date(now).toDateString()) return clockTime(at);
  const date = day.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' });
  return `${date} ${clockTime(at).slice(0, 5)}`;
}

export function dayText(at: number): string {
  return new Date(at).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

export function stateText(alert: RateAlert, now = Date.now()): string {
  if (alert.expiredAt !== null) return `Expired at ${whenText(alert.expiredAt, now)}`;
  if (alert.reachedAt === null || alert.reachedRate === null) {
    return alert.expiresAt === null ? 'Waiting' : `Waiting, good till ${dayText(alert.expiresAt)}`;
  }
  return `Reached ${alert.reachedRate} at ${whenText(alert.reachedAt, now)}`;
}

export const REACHED_TITLE = 'Rate alert reached';

export function reachedMessage(alert: RateAlert, now = Date.now()): string {
  const moved = alert.direction === 'rise' ? 'rose' : 'fell';
  const when = alert.reachedAt === null ? '' : ` at ${whenText(alert.reachedAt, now)}`;
  return `${alert.description} ${moved} to ${alert.reachedRate ?? alert.rate}${when} (alert at ${alert.rate}).`;
}
