import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { Browser, Request } from 'playwright-core';

import { launchBrowser } from '../browser';
import { startServer } from '../catalogue/server';

// The bytes an English user's browser fetches for the first screen: a cold load of the login
// page (nothing cached, no service worker), counted until the login form is shown and nothing
// has been asked for during a second. Each response counts as it came over the wire, that is
// compressed as our server sends it (brotli where the build has a copy), headers left out.
//
// BENCH_I18N_ROOTS="before=/path/dist,now=/path/dist" compares web builds made elsewhere, each
// served by this checkout's server; without it the bench measures this checkout's build.

type Kind = 'document' | 'script' | 'font' | 'image' | 'other';
type Fetched = { address: string; kind: Kind; bytes: number };

const LOADS = Number(process.env.BENCH_I18N_LOADS ?? 3);
const QUIET_MS = 1000;

function kindOf(request: Request): Kind {
  const type = request.resourceType();
  if (type === 'document' || type === 'script' || type === 'font' || type === 'image') return type;
  return 'other';
}

async function englishStart(browser: Browser, base: string): Promise<Fetched[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-IN',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const fetched: Promise<Fetched | null>[] = [];
    let inFlight = 0;
    let lastChange = Date.now();
    const settle = () => {
      inFlight -= 1;
      lastChange = Date.now();
    };
    page.on('request', () => {
      inFlight += 1;
      lastChange = Date.now();
    });
    page.on('requestfailed', settle);
    page.on('requestfinished', (request) => {
      settle();
      fetched.push(
        request
          .sizes()
          .then((sizes) => ({
            address: new URL(request.url()).pathname,
            kind: kindOf(request),
            bytes: sizes.responseBodySize,
          }))
          .catch(() => null),
      );
    });
    await page.goto(`${base}/`);
    await page.getByPlaceholder('User name').waitFor({ timeout: 60_000 });
    while (inFlight > 0 || Date.now() - lastChange < QUIET_MS) {
      await page.waitForTimeout(100);
    }
    return (await Promise.all(fetched)).filter((f): f is Fetched => f !== null);
  } finally {
    await context.close();
  }
}

function roots(root: string): [string, string][] {
  const given = process.env.BENCH_I18N_ROOTS;
  if (!given) return [['this checkout', join(root, 'dist')]];
  return given.split(',').map((pair: string): [string, string] => {
    const at = pair.indexOf('=');
    if (at < 1) throw new Error(`BENCH_I18N_ROOTS: "${pair}" is not name=/path/to/dist`);
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

const sum = (list: Fetched[]) => list.reduce((total, f) => total + f.bytes, 0);
const thousands = (n: number) => n.toLocaleString('en-US');

/** The English first screen's bytes of each build, and each one's change against the first. */
export async function runI18nBench(root: string) {
  if (!process.env.BENCH_I18N_ROOTS) {
    const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as {
      ensureWebBuild(): void;
    };
    ensureWebBuild();
  }
  const browser = await launchBrowser();
  console.log(
    `English start bytes: Chromium at 412x915, en-IN, ${availableParallelism()} cores, ` +
      `nothing cached, ${LOADS} cold loads each (the smallest is kept)`,
  );
  let first: number | undefined;
  try {
    for (const [name, webRoot] of roots(root)) {
      const server = await startServer(root, 1, webRoot);
      try {
        const loads: Fetched[][] = [];
        for (let i = 0; i < LOADS; i++) loads.push(await englishStart(browser, server.base));
        const smallest = loads.reduce((a, b) => (sum(b) < sum(a) ? b : a));
        const total = sum(smallest);
        first ??= total;
        const kinds = (['document', 'script', 'font', 'image', 'other'] as const)
          .map((kind) => {
            const own = smallest.filter((f) => f.kind === kind);
            return `${kind} ${thousands(sum(own))} (${own.length})`;
          })
          .join(', ');
        const change = ((total / first - 1) * 100).toFixed(2);
        const spread = loads.map(sum);
        console.log(
          `  ${name}: ${thousands(total)} bytes in ${smallest.length} responses ` +
            `(${change} % against the first; loads ${spread.map(thousands).join(' / ')})\n    ${kinds}`,
        );
        if (process.env.BENCH_I18N_LIST) {
          for (const f of [...smallest].sort((a, b) => b.bytes - a.bytes)) {
            console.log(
              `      ${thousands(f.bytes).padStart(9)}  ${f.kind.padEnd(8)} ${f.address}`,
            );
          }
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
}
