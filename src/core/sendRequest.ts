import { showAlert } from '../platform/alert';
import { appConnectivity } from './connectivity';
import { takeEarlyAnswer } from '../platform/earlyAnswer';
import { log } from './log';
import { appStorage } from './storage';
import { t } from '../i18n';

/** Why a request yielded no answer: never answered, refused with a status, or not JSON. */
export type FailureReason = 'unsent' | 'no answer' | 'refused' | 'unreadable';

/**
 * A request that yielded no answer; `status` is 0 when no answer came at all. A refusal
 * carries the server's own words when it sent some.
 */
export type Failure = { ok: false; status: number; reason: FailureReason; message?: string };

/** A server operation's outcome: the parsed answer, or what went wrong. */
export type Result<T> = { ok: true; data: T } | Failure;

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
  /** Told once the request has left, before its answer. */
  onSent?: () => void;
  /** Gives up waiting for the answer after this long: the request counts as unanswered. */
  timeoutMs?: number;
};

// The error answer's `message` (the server answers every failure as { statusCode, error, message }).
async function refusalMessage(response: Response): Promise<string | undefined> {
  try {
    const message = (JSON.parse(await response.text()) as { message?: unknown }).message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

const failed = (status: number, reason: FailureReason, url: string, error?: unknown): Failure => {
  if (error !== undefined) {
    log('error for Request');
    log(url);
    log(error);
  }
  return { ok: false, status, reason };
};

/**
 * The one way the app talks to its server. Adds the signed-in user's credentials, and
 * folds every outcome into the parsed JSON answer or a failure; only a 401 is shown to the
 * user here, everything else is the caller's to explain.
 */
export async function sendRequest<T = unknown>(
  url: string,
  method: 'POST',
  body?: string,
  options: RequestOptions = {},
): Promise<Result<T>> {
  if (hasDotSegment(url)) {
    return failed(0, 'unsent', url, new Error('a path segment is "." or ".."'));
  }
  // The page may have asked already, before the app ran; a refusal is asked again here.
  const early = await takeEarlyAnswer(url, body);
  if (early?.status === 200) {
    try {
      const data = ('data' in early ? early.data : JSON.parse(early.text)) as T;
      options.onSent?.();
      return { ok: true, data };
    } catch {
      // Asked again below.
    }
  }
  let response: Response;
  // AbortSignal.timeout is missing from some phones' JavaScript.
  const giveUp = options.timeoutMs === undefined ? undefined : new AbortController();
  const timer = giveUp && setTimeout(() => giveUp.abort(), options.timeoutMs);
  try {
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
      signal: giveUp?.signal,
    });
    options.onSent?.();
    response = await sending;
  } catch (error) {
    appConnectivity().unanswered();
    return failed(0, 'no answer', url, error);
  } finally {
    clearTimeout(timer);
  }
  appConnectivity().answered();
  if (response.status === 401) {
    void showAlert('', t('common.signInAgain'), [{ text: t('common.ok') }]);
    return failed(401, 'refused', url);
  }
  if (response.status !== 200) {
    return { ...failed(response.status, 'refused', url), message: await refusalMessage(response) };
  }
  try {
    return { ok: true, data: JSON.parse(await response.text()) as T };
  } catch (error) {
    return failed(200, 'unreadable', url, error);
  }
}

/** The answer of a result, or undefined for a failure. */
export const dataOf = <T>(result: Result<T>): T | undefined =>
  result.ok ? result.data : undefined;

/** Serialises an argument as the request body. */
export const jsonBody = (value: unknown) => JSON.stringify(value);

/** The header that makes a creation happen once however often it is sent. */
export const keyHeader = (idempotencyKey?: string): Record<string, string> =>
  idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey };
