import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { RequestFailure } from '../core/query';
import type { Result } from '../core/sendRequest';

type Named = { id: unknown; name: string };

/**
 * The entries of every kept answer of this lookup whose name holds the text, each once: what
 * a lookup with no network can still offer (the parties and cities looked up before).
 */
export function keptMatches<T extends Named>(client: QueryClient, endpoint: string, text: string) {
  const wanted = text.toLowerCase();
  const found = new Map<string, T>();
  for (const [, data] of client.getQueriesData<T[]>({ queryKey: [endpoint] })) {
    if (!Array.isArray(data)) continue;
    for (const entry of data) {
      if (String(entry.name).toLowerCase().includes(wanted)) found.set(String(entry.id), entry);
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * A lookup through the query cache, so that its answer is kept; with no answer from the
 * server, the kept entries that match.
 */
export async function lookupKept<T extends Named>(
  client: QueryClient,
  query: { queryKey: QueryKey; queryFn?: unknown },
  text: string,
): Promise<Result<T[]>> {
  try {
    return {
      ok: true,
      data: (await client.fetchQuery(query as Parameters<QueryClient['fetchQuery']>[0])) as T[],
    };
  } catch (error) {
    const failure =
      error instanceof RequestFailure
        ? error.failure
        : ({ ok: false, status: 0, reason: 'no answer' } as const);
    if (failure.reason === 'no answer') {
      const kept = keptMatches<T>(client, String(query.queryKey[0]), text);
      if (kept.length > 0) return { ok: true, data: kept };
    }
    return failure;
  }
}
