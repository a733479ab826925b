import { showAlert } from '../platform/alert';
import { takeEarlyAnswer } from '../platform/earlyAnswer';
import { log } from './log';
import { appStorage } from './storage';

/** A server operation's result: the parsed answer, or false for every kind of failure. */
export type Answer<T> = T | false;

async function credentialHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = {};
  const { signIn } = appStorage();
  const record = await signIn.readStored();
  // Signed out, or a record that cannot be read: a code left behind by a failed removal or
  // save must not go out, not even with the login.
  if (!record || typeof record !== 'object') return headers;
  // Each header is read on its own: losing one must not cost the other.
  const code = await signIn.readSecurityCode();
  if (code !== undefined) headers.SecurityCode = code;
  if (record.COMPANYCODE !== undefined && record.COMPANYCODE !== null) {
    headers.CompanyCode = String(record.COMPANYCODE);
  }
  return headers;
}

// "." and ".." stay dot segments even when percent-encoded, and every URL parser folds them
// away; a typed value that is one would reach a neighbouring endpoint instead.
function hasDotSegment(url: string) {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0];
  return path.split('/').some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
}

export type RequestOptions = {
  /** Headers of this call beside the credentials, such as an `Idempotency-Key`. */
  headers?: Record<string, string>;
  /** Told the status of an answer other than 200, for a caller that explains some apart. */
  onRefused?: (status: number) => void;
  /** Told once the request has left, before its answer. */
  onSent?: () => void;
};

/**
 * The one way the app talks to its server. Adds the signed-in user's credentials, and
 * folds every outcome into the parsed JSON answer or false; only a 401 is shown to the
 * user here, everything else is the caller's to explain.
 */
export async function sendRequest<T = unknown>(
  url: string,
  method: 'POST',
  body?: string,
  options: RequestOptions = {},
): Promise<Answer<T>> {
  try {
    if (hasDotSegment(url)) throw new Error('a path segment is "." or ".."');
    // The page may have asked already, before the app ran; a refusal is asked again here.
    const early = await takeEarlyAnswer(url, body);
    if (early && early.status === 200) {
      options.onSent?.();
      return JSON.parse(early.text) as T;
    }
    const headers = {
      'Content-Type': 'application/json',
      ...options.headers,
      ...(await credentialHeaders()),
    };
    const sending = fetch(url, {
      method,
      headers,
      body,
      cache: 'no-store',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    });
    options.onSent?.();
    const response = await sending;
    if (response.status === 401) {
      void showAlert('', 'Please logout and login again', [{ text: 'OK' }]);
      options.onRefused?.(401);
      return false;
    }
    if (response.status !== 200) {
      options.onRefused?.(response.status);
      return false;
    }
    return JSON.parse(await response.text()) as T;
  } catch (error) {
    log('error for Request');
    log(url);
    log(error);
    return false;
  }
}

/** Serialises a handler's argument as the request body. */
export const jsonBody = (value: unknown) => JSON.stringify(value);

/** The header that makes a creation happen once however often it is sent. */
export const keyHeader = (idempotencyKey?: string): Record<string, string> =>
  idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey };
