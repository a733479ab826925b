/**
 * An answer the page asked for before the app ran: its status and its text, and what the text
 * holds when the page has read it already.
 */
export type EarlyAnswer = { status: number; text: string; data?: unknown };

/**
 * The answer the page already asked for this address and body, once; undefined when there is
 * none (or it is no longer fresh), and the app asks itself.
 */
export type TakeEarlyAnswer = (
  url: string,
  body: string | undefined,
) => Promise<EarlyAnswer | null> | undefined;

/**
 * Whether the page's own answer for this address has come with its content (status 200), held
 * for the app or taken by it already; false for one still on its way.
 */
export type EarlyAnswerCame = (path: string) => Promise<boolean>;
