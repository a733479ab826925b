import type { EarlyAnswer, EarlyAnswerCame, TakeEarlyAnswer } from './types';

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
const holder = globalThis as { __vestoraEarly?: Early };
let taken: Early | undefined;

export const takeEarlyAnswer = ((url, body) => {
  const early = holder.__vestoraEarly;
  if (!early || !url.endsWith(early.path)) return undefined;
  if (canonical(body) !== canonical(early.body)) return undefined;
  delete holder.__vestoraEarly;
  if (Date.now() - early.at > FRESH_MS) return undefined;
  taken = early;
  return early.answer;
}) satisfies TakeEarlyAnswer;

export const earlyAnswerCame = (async (path) => {
  const early = holder.__vestoraEarly ?? taken;
  if (!early || early.path !== path) return false;
  // An answer already in settles before a task posted now runs.
  const came = early.answer.then((got) => got?.status === 200);
  const onItsWay = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0));
  return Promise.race([came, onItsWay]);
}) satisfies EarlyAnswerCame;
