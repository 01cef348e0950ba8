// Schemas of the fields that several routes take, each refusing with the words the phone shows.
import * as z from 'zod/mini';
import type { Checked } from '../protocol/numbers.ts';

// A figure under one of the shared number rules (a text, or a JSON number), as its value.
export function ruleChecked(check: (input: unknown) => Checked) {
  return z.pipe(
    // Optional, so a missing figure reaches the rule and gets its "is required".
    z.optional(z.unknown()),
    z.transform((input, ctx) => {
      const checked = check(input);
      if (checked.ok) return checked.value;
      ctx.issues.push({ code: 'custom', message: checked.message, input });
      return z.NEVER;
    }),
  );
}

// A row id in a path: whole digits, short enough to be a number exactly.
export function idParam(message: string) {
  return z.object(
    { id: z.pipe(z.string(message).check(z.regex(/^\d{1,12}$/, message)), z.transform(Number)) },
    message,
  );
}
