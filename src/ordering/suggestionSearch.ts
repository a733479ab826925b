import type { Result } from '../core/sendRequest';

export type SuggestionSearch<T> = {
  /** Fewer characters than this ask nothing. */
  minLength: number;
  /** Whether no newer change of the field has come since this search started. */
  isLatest: () => boolean;
  lookup: (text: string) => Promise<Result<T[]>>;
  /** At once: the field takes the text, drops its choice and list, and shows its spinner. */
  started: () => void;
  found: (list: T[]) => void;
  /** The spinner goes. */
  settled: () => void;
};

/**
 * One lookup behind a suggestion field, as a change of the field starts it. An answer is shown
 * only when it holds entries and no newer change has come; the first answer back hides the
 * spinner, even while a newer search is still out.
 */
export async function searchSuggestions<T>(text: string, search: SuggestionSearch<T>) {
  search.started();
  if (text.length < search.minLength) {
    search.settled();
    return;
  }
  const answer = await search.lookup(text);
  if (answer.ok && Array.isArray(answer.data) && answer.data.length > 0 && search.isLatest()) {
    search.found(answer.data);
  }
  search.settled();
}

/**
 * The lookups behind one suggestion field: `change` starts one for the field's new text,
 * `forget` drops the answers still out (the field was cleared or closed).
 */
export function suggestionField<T>(
  search: Omit<SuggestionSearch<T>, 'isLatest' | 'started'> & { started: (text: string) => void },
) {
  let latest = 0;
  return {
    change(text: string) {
      const mine = ++latest;
      return searchSuggestions(text, {
        ...search,
        started: () => search.started(text),
        isLatest: () => mine === latest,
      });
    },
    forget() {
      latest += 1;
    },
  };
}
