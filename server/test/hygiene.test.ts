/*
 * Checks the headers that protect a page and the origin of the addresses the server puts in its
 * answers. The shared server listens on a real port, so the header checks go over the wire, while
 * the Host checks are injected with a forged name. A second server, started inside its own test,
 * covers the configured public address.
 */
import { call, request, serveTests, startServer } from './helpers';

const { server, manager } = serveTests(
  { listen: true, seed: { designs: 2 } },
  { manager: 'manager' },
);
const catalogue = { SubAttributeList: null, PriceList: null };

describe('security headers', () => {
  // The requests are functions because the server's address and the manager's credentials are
  // filled in only when the tests run.
  it.each([
    ['the web app', () => request(server.base, '/')],
    ['an API answer', () => call(server.base, '/api/getcatalogs', manager, catalogue)],
    ['a refusal', () => call(server.base, '/api/getcatalogs', undefined, catalogue)],
  ])('go with %s', async (_, send) => {
    const { headers } = await send();
    const policy = headers['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('DENY');
  });
});

describe('addresses in answers', () => {
  it('are built on the server’s own address, whatever Host the request names', async () => {
    // Headers given last replace the Host the helper would send, so the server does see the
    // foreign name.
    const [design] = (
      await call(server, '/api/getcatalogs', manager, catalogue, { host: 'evil.example' })
    ).json();
    expect(design.masterImage?.startsWith(`${server.base}/pictures/`)).toBe(true);
    const [shared] = (
      await call(server, '/api/getcatalogsforsharing', manager, undefined, { host: 'evil.example' })
    ).json();
    // A design may have no shared image, and then the server's own address stands in and the check
    // passes.
    expect(shared.catalogImage ?? server.base).not.toContain('evil.example');
  });

  it('are built on VESTORA_PUBLIC_URL when it is set', async () => {
    const publicServer = await startServer({
      listen: true,
      seed: { designs: 1 },
      app: { publicUrl: 'https://shop.example.in/' },
    });
    // This server is not managed by the file's hooks, so it is closed here even when an
    // expectation fails.
    try {
      const me = (
        await call(publicServer, '/api/login', undefined, {
          email: 'manager',
          password: 'demo-manager',
          companyCode: 'DEMO',
          userType: 'M',
        })
      ).json();
      const [design] = (await call(publicServer, '/api/getcatalogs', me, catalogue)).json();
      // The setting ends in a slash, yet the picture address has only one before its path.
      expect(design.masterImage?.startsWith('https://shop.example.in/pictures/')).toBe(true);
      const { headers } = await request(publicServer.base, '/');
      expect(headers['content-security-policy']).toContain('https://shop.example.in');
    } finally {
      await publicServer.close();
    }
  });
});
