/*
 * Drives the request core against a fake fetch and in-memory storage, then checks what was sent,
 * what the caller got and what was logged. A test sets up storage and `reply` first and sends
 * afterwards, because both are consulted while the request runs. A sign-in lives in two places,
 * the record in the key-value store and the security code among the secrets, and several tests
 * take away one half to see what still goes out.
 */
import { Alert } from 'react-native';

import type { memoryStore } from '../platform/keyValue/testing';
import type { memorySecrets } from '../platform/secureStore/testing';
import { SECURITY_CODE_ENTRY } from './credentials';
import { onLogLine } from './log';
import { sendRequest } from './sendRequest';
import { apiUrl } from './settings';
import { fakeServer, freshStorage, type FakeServer, type Reply } from './testing';

// The 401 notice as the phone shows it, through the real alert facility.
jest.unmock('../platform/alert');

// The server as the request core sees it through fetch: what was sent, what comes back.
const base = 'https://api.test';
let server: FakeServer;
let seen: FakeServer['seen'];
let reply: Reply;
let store: ReturnType<typeof memoryStore>;
let secrets: ReturnType<typeof memorySecrets>;
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  reply = { status: 200, text: '{"ok":true}' };
  // The arrow reads `reply` when a request arrives, so a test can replace it after this setup and
  // still get its own answer.
  server = fakeServer(() => reply);
  // The same array the fake server pushes to, so later requests show up here without another
  // assignment.
  seen = server.seen;
  ({ store, secrets } = freshStorage());
});
// The next fake takes whatever fetch it finds as the real one, so this one has to be put back
// first.
afterEach(() => server.restore());

const signedIn = () => {
  store.data.set('UCRD', JSON.stringify({ USERID: 7, NAME: 'Asha', COMPANYCODE: 'DEMO' }));
  secrets.data.set(SECURITY_CODE_ENTRY, 'code-123');
};

describe('sendRequest', () => {
  it('sends only Content-Type before anyone has signed in', async () => {
    await expect(sendRequest(`${base}/api/login`, 'POST', '{"a":1}')).resolves.toEqual({
      ok: true,
      data: { ok: true },
    });
    expect(seen[0]).toMatchObject({ method: 'POST', text: '{"a":1}' });
    // The fake server lower-cases header names, so they are looked up that way here whatever case
    // the request core used.
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers).not.toHaveProperty('securitycode');
    expect(seen[0].headers).not.toHaveProperty('companycode');
  });

  // The last case is valid JSON, so parsing alone would let it through; the request core also
  // requires an object before it reads the security code.
  it.each([
    ['no sign-in record', undefined],
    ['a record that is not JSON', '{"USERID":7,"COMPANYCODE":"DE'],
    ['a record that is not an object', 'null'],
  ])('leaves out a security code left behind with %s', async (_, saved) => {
    secrets.data.set(SECURITY_CODE_ENTRY, 'stale-code');
    if (saved !== undefined) store.data.set('UCRD', saved);
    await sendRequest(`${base}/api/login`, 'POST');
    expect(seen[0].headers).not.toHaveProperty('securitycode');
    expect(seen[0].headers).not.toHaveProperty('companycode');
  });

  it('adds the headers of the call, tells its caller the sending and yields a refusal', async () => {
    signedIn();
    // The body has no `message`, so the failure carries it as undefined, which `toEqual` treats as
    // missing.
    reply = { status: 429, text: '{}' };
    const told: string[] = [];
    await expect(
      sendRequest(`${base}/api/a`, 'POST', '{}', {
        headers: { 'Idempotency-Key': 'k-1' },
        onSent: () => told.push('sent'),
      }),
    ).resolves.toEqual({ ok: false, status: 429, reason: 'refused' });
    expect(seen[0].headers).toMatchObject({ 'idempotency-key': 'k-1', securitycode: 'code-123' });
    // The callback runs once fetch has been started and before the answer is awaited, so even a
    // refused request reports its sending.
    expect(told).toEqual(['sent']);
  });

  it('carries both credentials on every call once signed in', async () => {
    signedIn();
    await sendRequest(`${base}/api/a`, 'POST');
    // Credentials are read from storage again for each request, hence a second call beside the
    // first.
    await sendRequest(`${base}/api/b`, 'POST');
    for (const request of seen) {
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        securitycode: 'code-123',
        companycode: 'DEMO',
      });
    }
  });

  it('sends the company code when the security code cannot be read', async () => {
    signedIn();
    // Only the secret half goes; the record stays, and the company code comes from there.
    secrets.data.clear();
    await sendRequest(`${base}/api/a`, 'POST');
    expect(seen[0].headers.companycode).toBe('DEMO');
    expect(seen[0].headers).not.toHaveProperty('securitycode');
  });

  it('asks the user to sign in again on 401 and leaves the sign-in alone', async () => {
    signedIn();
    reply = { status: 401, text: '{"error":"expired"}' };
    await expect(sendRequest(`${base}/api/a`, 'POST')).resolves.toEqual({
      ok: false,
      status: 401,
      reason: 'refused',
    });
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // Compares title and text only; the third argument holds the buttons.
    expect(jest.mocked(Alert.alert).mock.calls[0].slice(0, 2)).toEqual([
      '',
      'Please logout and login again',
    ]);
    expect(store.data.has('UCRD')).toBe(true);
    expect(secrets.data.get(SECURITY_CODE_ENTRY)).toBe('code-123');
  });

  // The last column says whether log lines are expected. A refusal is passed on without an error
  // object and logs nothing, while an unreadable 200 brings the parser's error along and logs
  // three lines.
  it.each([
    ['404', { status: 404, text: '{"error":"x"}' }, 'refused', false],
    ['500', { status: 500, text: '{"error":"x"}' }, 'refused', false],
    ['an empty 200', { status: 200, text: '' }, 'unreadable', true],
    ['a non-JSON 200', { status: 200, text: '<html>' }, 'unreadable', true],
  ])('yields a failure for %s', async (_, answer, reason, logged) => {
    reply = answer;
    const lines: string[] = [];
    const stop = onLogLine((line) => lines.push(line));
    await expect(sendRequest(`${base}/api/a`, 'POST')).resolves.toEqual({
      ok: false,
      status: answer.status,
      reason,
    });
    stop();
    expect(Alert.alert).not.toHaveBeenCalled();
    if (logged) {
      // The third line is the JSON parser's own message, whose wording depends on the engine, so
      // only its presence is checked.
      expect(lines.slice(0, 2)).toEqual(['error for Request', `${base}/api/a`]);
      expect(lines).toHaveLength(3);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('yields a failure with no status, and the log lines, when the server cannot be reached', async () => {
    // An Error as the reply makes the fake fetch throw, as a lost connection would.
    reply = new TypeError('Network request failed');
    const lines: string[] = [];
    const stop = onLogLine((line) => lines.push(line));
    await expect(sendRequest(`${base}/api/a`, 'POST')).resolves.toEqual({
      ok: false,
      status: 0,
      reason: 'no answer',
    });
    stop();
    expect(lines).toEqual(['error for Request', `${base}/api/a`, 'Network request failed']);
  });

  it('never takes an answer from a cache and sends no referrer', async () => {
    await sendRequest(`${base}/api/a`, 'POST');
    expect(seen[0].init).toMatchObject({
      cache: 'no-store',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
    });
  });

  it('sends an appended value as one path segment', async () => {
    await sendRequest(apiUrl('/api/autocompleteparty/', 'a/b c?d'), 'POST');
    // Encoding turns "/" into %2F, the space into %20 and "?" into %3F, so the value neither opens
    // another segment nor starts a query.
    expect(new URL(seen[0].url).pathname).toBe('/api/autocompleteparty/a%2Fb%20c%3Fd');
  });

  // `encodeURIComponent` leaves dots as they are, and a URL parser would fold
  // /api/autocompletecity/.. into /api/. The request core therefore stops before fetch, and `seen`
  // stays empty.
  it.each(['.', '..'])(
    'sends nothing when the appended value is the dot segment %j',
    async (text) => {
      const lines: string[] = [];
      const stop = onLogLine((line) => lines.push(line));
      await expect(sendRequest(apiUrl('/api/autocompletecity/', text), 'POST')).resolves.toEqual({
        ok: false,
        status: 0,
        reason: 'unsent',
      });
      stop();
      expect(seen).toEqual([]);
      expect(lines[0]).toBe('error for Request');
    },
  );

  // Only a whole segment of one or two dots is held back. A typed "%2e" leaves `apiUrl` as
  // "%252e", which no longer stands for a dot, so it passes.
  it.each(['...', '%2e', '.a'])('sends %j like any other text', async (text) => {
    await sendRequest(apiUrl('/api/autocompletecity/', text), 'POST');
    expect(seen).toHaveLength(1);
  });
});
