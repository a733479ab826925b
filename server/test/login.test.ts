/*
 * Checks signing in, the limits on failed attempts, the life of a session, the credential headers
 * and the serving of the web app's files. Most tests share one server with two companies, so
 * session counts are taken before an attempt and compared afterwards. Tests that use up attempts
 * or need other settings start a server of their own and close it in a finally block. Sign-in
 * returns a security code; later calls send it with the company code as headers, and the database
 * holds only its hash.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { resolveInside } from '../src/plugins/web';
import { call, count, request, rows, serveTests, signIn, startServer } from './helpers';

// A second company on the same server, to check that nothing crosses between companies.
const { server } = serveTests({
  listen: true,
  seed: { designs: 0 },
  more: [{ companyCode: 'OTHER' }],
});

/**
 * A complete management sign-in. The refusal tables spread their changes over it, so whatever they
 * alter is the reason for the refusal.
 */
const good = { email: 'manager', password: 'demo-manager', companyCode: 'DEMO', userType: 'M' };

describe('sign-in', () => {
  it('answers the fields of the sign-in record for a customer and for management', async () => {
    const customer = await signIn(server, 'customer');
    // toEqual also fails on additional fields, so nothing more about the user can slip into the
    // answer. 43 characters is the length of 32 bytes in base64url without padding. For a customer
    // UserID is the party's id, while for management below it is the user's.
    expect(customer).toEqual({
      SecurityCode: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      UserID: server.demo.customerPartyId,
      FirstName: 'Ramesh',
      Email: expect.any(String),
      Phone: expect.any(String),
      CompanyName: 'Vestora Demo Garments',
      CompanyCode: 'DEMO',
      IsCustomer: true,
    });
    // The company code goes in as "demo" and comes back as "DEMO", so its letter case does not
    // matter. That of the user name does, as the refusals below show.
    const manager = await signIn(server, 'manager', 'demo');
    expect(manager).toMatchObject({
      UserID: server.demo.managerUserId,
      IsCustomer: false,
      CompanyCode: 'DEMO',
    });
  });

  it('keeps only hashes: no security code and no password in the database', async () => {
    const { SecurityCode } = await signIn(server, 'customer');
    // Dumps every column of both tables, so a code or password kept in an unexpected column would
    // be found too.
    const dump = JSON.stringify([
      await rows(server.db, 'SELECT * FROM sessions'),
      await rows(server.db, 'SELECT * FROM users'),
    ]);
    expect(dump).not.toContain(SecurityCode);
    expect(dump).not.toContain('demo-customer');
    // The positive half: without it the checks above would also pass on an empty dump. The next
    // pattern pins the scrypt settings stored with the password, so changing them fails here.
    expect(dump).toContain(crypto.createHash('sha256').update(SecurityCode).digest('hex'));
    expect(dump).toMatch(/scrypt\$16384\$8\$5\$/);
  });

  // The bodies are well formed and wrong only in content, hence 403 and not 400. The first case
  // uses a password that does exist, but belongs to the customer.
  it.each([
    ['a wrong password', { password: 'demo-customer' }],
    ['an unknown user', { email: 'nobody' }],
    ['a user name in other case', { email: 'Manager' }],
    ['an unknown company code', { companyCode: 'NOPE' }],
    ['the right user in another company', { companyCode: 'OTHER', password: 'wrong' }],
    ['the customer type for a management user', { userType: 'C' }],
  ])('refuses %s with 403 and no session', async (_case, change) => {
    const before = await count(server.db, 'sessions');
    const res = await call(server, '/api/login', undefined, { ...good, ...change });
    expect(res.statusCode).toBe(403);
    // The same answer for every cause, so the caller cannot tell which of the fields was wrong.
    expect(res.json()).toEqual({
      statusCode: 403,
      error: 'Forbidden',
      message: 'Invalid login credentials',
    });
    expect(await count(server.db, 'sessions')).toBe(before);
  });

  // These bodies fail on their shape, before any credentials matter. The prototype key has to be
  // written as raw text: in an object literal __proto__ would set the prototype, and
  // JSON.stringify would then leave it out.
  it.each([
    ['no body', undefined],
    ['a body that is not JSON', '{"email": '],
    ['a list', [good]],
    ['a missing password', { email: 'manager', companyCode: 'DEMO', userType: 'M' }],
    ['a number as user name', { ...good, email: 42 }],
    ['a user type outside C and M', { ...good, userType: 'X' }],
    ['a company code of six characters', { ...good, companyCode: 'DEMOXX' }],
    ['an unknown field', { ...good, remember: true }],
    [
      'a prototype key',
      `{"email":"manager","password":"x","companyCode":"DEMO","userType":"M","__proto__":{}}`,
    ],
  ])('answers %s with 400 JSON', async (_case, body) => {
    const res = await call(server, '/api/login', undefined, body);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
  });

  it('refuses a body over the size limit with 413 JSON', async () => {
    // The name alone has 1,048,576 characters, and the rest of the JSON comes on top.
    const res = await call(server, '/api/login', undefined, {
      ...good,
      email: 'x'.repeat(1024 * 1024),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toMatchObject({ statusCode: 413 });
  });

  it('refuses a body that is not JSON by its content type with 415 JSON', async () => {
    const res = await call(server, '/api/login', undefined, 'email=manager', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ statusCode: 415 });
  });
});

describe('sign-in limits', () => {
  // The two cases reach different limits. Ten failures for "manager" fill that name's 10 while the
  // address stands at 10 of 30. Thirty made-up names have one failure each, far from 10, but
  // together fill the address's 30, so "customer" is refused at its very first attempt.
  it.each([
    ['ten wrong passwords of one user', 10, () => 'manager', 'manager'],
    ['thirty made-up names from one address', 30, (i: number) => `nobody-${i}`, 'customer'],
  ])(
    'after %s the next attempt answers 429 with Retry-After and nothing is stored',
    async (_, tries, name, next) => {
      // Each case gets a fresh server, because the failures counted here would otherwise lock out
      // the other tests, which sign in from the same address.
      const limited = await startServer({
        listen: true,
        seed: { designs: 0 },
        app: { loginLimit: { max: 10, perAddress: 30 } },
      });
      try {
        const attempt = (email: string, password = 'wrong') =>
          call(limited.base, '/api/login', undefined, { ...good, email, password });
        // Attempts run one after another and each must still answer 403, which shows that the
        // limit takes hold only after the last allowed failure.
        for (let i = 0; i < tries; i++) expect((await attempt(name(i))).statusCode).toBe(403);
        const sessions = await count(limited.db, 'sessions');
        // This attempt carries the user's real password, so for "manager" only the limit can be
        // the reason for the refusal.
        const refused = await attempt(next, `demo-${next}`);
        expect(refused.statusCode).toBe(429);
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
        expect(refused.json()).toMatchObject({ statusCode: 429, error: 'Too Many Requests' });
        // Fastify's own error codes start with FST_; neither they nor a code field may appear in
        // the answer.
        expect(refused.body).not.toMatch(/FST_|"code"/);
        expect(await count(limited.db, 'sessions')).toBe(sessions);
      } finally {
        await limited.close();
      }
    },
  );

  it('limits one name without locking out the other names of the address', async () => {
    const limited = await startServer({
      listen: true,
      seed: { designs: 0 },
      app: { loginLimit: { max: 3, perAddress: 30 } },
    });
    try {
      const attempt = (email: string) =>
        call(limited.base, '/api/login', undefined, { ...good, email, password: 'wrong' });
      // Three failures use up the name's limit of 3, so the fourth attempt answers 429. The
      // address is still far below 30, and another name gets the ordinary 403.
      for (let i = 0; i < 3; i++) await attempt('manager');
      expect((await attempt('manager')).statusCode).toBe(429);
      expect((await attempt('someone-else')).statusCode).toBe(403);
    } finally {
      await limited.close();
    }
  });
});

describe('sessions', () => {
  it('keeps at most ten live sessions per user, ending the oldest', async () => {
    const codes: string[] = [];
    // Signs in one at a time, so the order of the codes is the age of the sessions. Sessions left
    // by earlier tests are older still and do not disturb the result.
    for (let i = 0; i < 11; i++) codes.push((await signIn(server, 'customer')).SecurityCode);
    const answers = await Promise.all(
      codes.map(
        async (code) =>
          (
            await call(server, '/api/attributessubattributes', {
              SecurityCode: code,
              CompanyCode: 'DEMO',
            })
          ).statusCode,
      ),
    );
    // Promise.all keeps the order of the codes: the first of the eleven has been ended and the ten
    // after it still work.
    expect(answers).toEqual([401, ...Array(10).fill(200)]);
  });

  it("ends the caller's session at logout and no other", async () => {
    // Two sessions of the same user, so a logout that ended sessions by user instead of by code
    // would show up in the second.
    const [mine, other] = [await signIn(server, 'manager'), await signIn(server, 'manager')];
    const url = '/api/attributessubattributes';
    const out = await call(server, '/api/logout', mine);
    expect([out.statusCode, out.json()]).toEqual([200, { loggedOut: true }]);
    expect((await call(server, url, mine)).statusCode).toBe(401);
    expect((await call(server, url, other)).statusCode).toBe(200);
    // Logging out needs a live session itself, so repeating it with the ended code is refused.
    expect((await call(server, '/api/logout', mine)).statusCode).toBe(401);
  });
});

describe('credential check', () => {
  const url = '/api/attributessubattributes';

  it('lets a signed-in user through, whatever the letter case of the header names', async () => {
    const me = await signIn(server, 'manager');
    // The headers are written by hand in other letter cases than the app's. HTTP ignores the case
    // of header names and Node delivers them in lower case, so a lookup by the app's spelling
    // would find nothing.
    const res = await request(server.base, url, {
      method: 'POST',
      headers: { securitycode: me.SecurityCode, COMPANYCODE: 'DEMO' },
    });
    expect(res.statusCode).toBe(200);
  });

  // The headers are functions because the live code exists only once the test has signed in. The
  // unknown code has the proper 43 characters, so its length does not give it away, and the case
  // with another company sends a live code that belongs to DEMO.
  it.each([
    ['no headers', () => ({})],
    ['no company code', (code: string) => ({ SecurityCode: code })],
    ['no security code', () => ({ CompanyCode: 'DEMO' })],
    ['an unknown security code', () => ({ SecurityCode: 'x'.repeat(43), CompanyCode: 'DEMO' })],
    ['another company code', (code: string) => ({ SecurityCode: code, CompanyCode: 'OTHER' })],
    ['an empty security code', () => ({ SecurityCode: '', CompanyCode: 'DEMO' })],
  ])('answers %s with 401 JSON', async (_case, headers) => {
    const me = await signIn(server, 'manager');
    const res = await request(server.base, url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers(me.SecurityCode) },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  it('answers 401 once the session has expired', async () => {
    const me = await signIn(server, 'customer');
    const hash = crypto.createHash('sha256').update(me.SecurityCode).digest('hex');
    // Shows that the session works first, so the 401 further down can only come from the changed
    // expiry.
    expect((await call(server, url, me)).statusCode).toBe(200);
    // Moves the expiry one millisecond into the past instead of waiting. The row is found by the
    // hash, since the code itself is not stored.
    await rows(
      server.db,
      'UPDATE sessions SET expires_at = ? WHERE code_hash = ?',
      Date.now() - 1,
      hash,
    );
    expect((await call(server, url, me)).statusCode).toBe(401);
  });

  it('answers an unknown API address with 404 JSON, signed in or not', async () => {
    const me = await signIn(server, 'manager');
    // Without credentials the answer is 404 as well, not 401, so the address is judged before the
    // caller.
    for (const who of [undefined, me]) {
      const res = await call(server, '/api/nothing-here', who);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ statusCode: 404 });
    }
    expect((await request(server.base, '/api/login')).statusCode).toBe(404);
  });
});

describe('web app', () => {
  // Undefined means the path is refused. "%2e%2e/secret" decodes to "../secret" and would leave
  // the root, %5c is a backslash and %00 a null character. "%E0%A4%A" is a broken escape on which
  // decodeURIComponent throws, and it must be refused without an exception. ".env" would lie
  // inside the root and is refused all the same.
  it.each([
    ['app.js', 'app.js'],
    ['_expo/static/js/a.js', '_expo/static/js/a.js'],
    ['%2e%2e/secret', undefined],
    ['a/../../secret', undefined],
    ['..%2fsecret', undefined],
    ['.env', undefined],
    ['a%00.png', undefined],
    ['a%5c..%5csecret', undefined],
    ['%E0%A4%A', undefined],
  ])('resolves %s inside the web root only', (urlPath, inside) => {
    const root = path.resolve('/srv/web');
    // When nothing is expected, the && passes undefined on, so one line covers both outcomes.
    expect(resolveInside(root, urlPath)).toBe(inside && path.join(root, inside));
  });

  it('serves the web export, falls back to its index for app paths, and says when it is missing', async () => {
    // The root is a subfolder of the server's directory, which leaves room beside it for a file
    // that really exists outside.
    const webRoot = path.join(server.dir, 'web');
    fs.mkdirSync(webRoot);
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(webRoot, 'version.json'), '{"version":"1.2.3"}');
    const web = await startServer({ listen: true, seed: { designs: 0 }, app: { webRoot } });
    const base = web.base;
    try {
      expect((await request(base, '/')).body).toBe('<html>app</html>');
      // An app path without a file gets the index so that the app can route it. The missing
      // picture and script below must be 404, as HTML in their place would only fail later in the
      // browser.
      expect((await request(base, '/orders/123')).body).toBe('<html>app</html>');
      expect((await request(base, '/version.json')).json()).toEqual({ version: '1.2.3' });
      expect((await request(base, '/pictures/none.png')).statusCode).toBe(404);
      expect((await request(base, '/missing.js')).statusCode).toBe(404);
      fs.writeFileSync(path.join(server.dir, 'secret.txt'), 'not for the web');
      // Each address would reach the file just written if its escapes were decoded and followed.
      // Only the body is checked, since the status may differ between them.
      for (const escape of ['/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%5csecret.txt']) {
        expect((await request(base, escape)).body).not.toContain('not for the web');
      }
      // Links inside the web root that lead out of it serve nothing.
      fs.symlinkSync(path.join(server.dir, 'secret.txt'), path.join(webRoot, 'leak.txt'));
      // Here the link is the folder and the file behind it is an ordinary one, so looking only at
      // the last part of the path would miss it.
      fs.symlinkSync(server.dir, path.join(webRoot, 'outside'));
      for (const link of ['/leak.txt', '/outside/secret.txt']) {
        const answer = await request(base, link);
        expect([answer.statusCode, answer.body]).not.toContain('not for the web');
        expect(answer.statusCode).toBe(404);
      }
      // The index disappears while the server is running, so its absence has to be noticed on the
      // request and not only at the start.
      fs.rmSync(path.join(webRoot, 'index.html'));
      const missing = await request(base, '/');
      expect(missing.statusCode).toBe(200);
      expect(missing.body).toContain('web app is not built');
    } finally {
      await web.close();
    }
  });
});
