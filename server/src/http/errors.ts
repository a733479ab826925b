/*
 * Gives failures one shape on their way to the client: a thrown HttpError carries its status code
 * along with the message, and errorAnswer builds the body from such a pair.
 */
import { STATUS_CODES } from 'node:http';

import type { ErrorAnswer } from '../schemas/common';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);

/** The record a repository found, or a 404 with the message given. */
export function found<T>(value: T | undefined, message: string): T {
  // Only undefined counts as missing; null, 0 or an empty string is returned as found.
  if (value === undefined) throw notFound(message);
  return value;
}

export function errorAnswer(statusCode: number, message: string): ErrorAnswer {
  // The reason phrase comes from Node's table, so 404 gives 'Not Found'; a code without an entry,
  // such as 599, gives 'Error'.
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}
