import type { EarlyAnswer, TakeEarlyAnswer } from './types';

type Early = { path: string; body: string; at: number; answer: Promise<EarlyAnswer | null> };

// Past this the page's answer may be older than what the user expects to see.
const FRESH_MS = 60_000;

/** The same JSON whatever the order of its keys. */
function canonical(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return JSON.stringify(value);
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    return JSON.stringify(entries);
  } catch {
    return undefined;
  }
}

// Written by the page's start script (scripts/pageStart.js).
export const takeEarlyAnswer = ((url, body) => {
  const holder = globalThis as { __vestoraEarly?: Early };
  const early = holder.__vestoraEarly;
  if (!early || !url.endsWith(early.path)) return undefined;
  if (canonical(body) !== canonical(early.body)) return undefined;
  delete holder.__vestoraEarly;
  if (Date.now() - early.at > FRESH_MS) return undefined;
  return early.answer;
}) satisfies TakeEarlyAnswer;
