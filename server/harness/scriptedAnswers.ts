// Scripted answers: a test decides exactly what the next requests for a key get.
export type ScriptEntry = string | { status?: number; body?: string; delayMs?: number };

export interface ScriptAnswer {
  status: number;
  body: string;
  delayMs: number;
}

export interface ScriptBook {
  set(key: string, entries: readonly ScriptEntry[]): void;
  // Undefined when the key has no script; the last entry repeats once the list is used up.
  next(key: string): ScriptAnswer | undefined;
}

function answer(entry: ScriptEntry): ScriptAnswer {
  if (typeof entry === 'string') return { status: 200, body: entry, delayMs: 0 };
  return { status: entry.status ?? 200, body: entry.body ?? '', delayMs: entry.delayMs ?? 0 };
}

export function createScriptBook(initial: Record<string, readonly ScriptEntry[]> = {}): ScriptBook {
  const scripts = new Map<string, { entries: ScriptAnswer[]; used: number }>();
  const book: ScriptBook = {
    set(key, entries) {
      // An empty list hands the key back to the price model.
      if (entries.length === 0) scripts.delete(key);
      else scripts.set(key, { entries: entries.map(answer), used: 0 });
    },
    next(key) {
      const script = scripts.get(key);
      if (!script) return undefined;
      const index = Math.min(script.used, script.entries.length - 1);
      script.used++;
      return script.entries[index];
    },
  };
  for (const [key, entries] of Object.entries(initial)) book.set(key, entries);
  return book;
}
