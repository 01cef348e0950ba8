// A from/to query of dealer days, checked by the rule the phone applies before asking.
import * as z from 'zod/mini';
import { checkDayRange } from '../../protocol/account.ts';

export interface DayRange {
  from: number;
  to: number;
}

// The range of a query's from and to, or an issue with the rule's words.
export function dayRangeOf(query: { from?: unknown; to?: unknown }, check: z.core.ParsePayload): DayRange {
  const range = checkDayRange(query.from, query.to);
  if (range.ok) return { from: range.from, to: range.to };
  check.issues.push({ code: 'custom', message: range.message, input: query });
  return z.NEVER;
}

// Optional, so a missing date reaches the rule and gets its words.
export const dayFields = { from: z.optional(z.unknown()), to: z.optional(z.unknown()) };

export const dayRangeQuery = z.pipe(
  z.object(dayFields),
  z.transform((query, check) => dayRangeOf(query, check)),
);
