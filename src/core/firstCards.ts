import { earlyAnswerCame } from '../platform/earlyAnswer';

// The most the read-back waits for the first cards.
const AT_MOST_MS = 1000;

let drawn = () => {};
const firstCards = new Promise<void>((resolve) => (drawn = resolve));

/** The catalogue's first cards of this start are on the screen. */
export const firstCardsDrawn = () => drawn();

/**
 * Resolves when the kept answers may be read back. A start on the catalogue whose answer the
 * page already holds draws its first cards from it at once, and the read-back (one task of tens
 * of milliseconds for a big catalogue) would fall between them: it waits until they are on the
 * screen, a second at most. Any other start reads back at once, since the kept answers are
 * what it shows meanwhile (an offline start, an answer still on its way).
 */
export async function afterFirstCards(): Promise<void> {
  if (!(await earlyAnswerCame('/api/getcatalogs'))) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    firstCards,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, AT_MOST_MS))),
  ]);
  clearTimeout(timer);
}
