import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'puppeteer-core';

import { chromiumPath } from '../../e2e/chromium';
import { startServer, type BenchServer } from '../catalogue/server';
import { rootLabels, webRoots } from '../roots';
import { buildBlank } from '../start';
import { median, times, verdict } from '../stats';
import { appFlow, blankFlow, CART_LINES, type PageScores } from './flow';

// Lighthouse (mobile form factor, simulated slow 4G and a 4× slower CPU) on the login page,
// on the catalogue, the cart and My Orders as a signed-in customer opens them, and on the
// blank Expo app that the start benchmark builds. BENCH_LIGHTHOUSE_RUNS sets the runs; each
// figure is the median of them; BENCH_LIGHTHOUSE_PAGES=login,cart measures only those pages (the
// login page always, as the way in). BENCH_WEB_ROOTS=a,b measures several web builds in the same
// runs, one after the other within each run, so that a change is compared under the same load.
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const FCP_RATIO = 1.5;

type Target = { label: string; met: (page: PageScores) => boolean };
const performanceFrom = (least: number): Target => ({
  label: `performance ≥ ${least}`,
  met: (page) => page.performance >= least,
});
const everyPage: Target[] = [
  { label: 'accessibility 100', met: (page) => page.accessibility >= 100 },
  { label: 'best practices 100', met: (page) => page.bestPractices >= 100 },
];

/** The pages of one run in the order appFlow measures them, with what each must reach. */
const pages: { key: string; path: string; name: string; targets: Target[] }[] = [
  { key: 'login', path: '', name: 'login page', targets: [performanceFrom(95)] },
  {
    key: 'catalogue',
    path: 'catalogue',
    name: 'catalogue (signed-in customer, 300 designs)',
    targets: [
      performanceFrom(90),
      { label: 'LCP ≤ 2.5 s', met: (page) => page.lcp <= 2500 },
      { label: 'TBT ≤ 200 ms', met: (page) => page.tbt <= 200 },
      { label: 'CLS ≤ 0.05', met: (page) => page.cls <= 0.05 },
    ],
  },
  { key: 'cart', path: 'cart', name: `cart (${CART_LINES} lines)`, targets: [performanceFrom(90)] },
  { key: 'orders', path: 'orders', name: 'My Orders', targets: [performanceFrom(90)] },
];

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? times(a / b) : '—');

/** The score in "id (score)"; an unscored audit counts as passed nearly. */
const scoreIn = (entry: string) => Number(/\((\d+)\)/.exec(entry)?.[1] ?? 99);

function medianScores(runs: PageScores[]): PageScores {
  const of = (key: Exclude<keyof PageScores, 'failing' | 'lcpElement' | 'longTasks'>) =>
    median(runs.map((run) => run[key]));
  // Each audit once, at its worst score over the runs.
  const failing: Record<string, string[]> = {};
  for (const category of new Set(runs.flatMap((run) => Object.keys(run.failing)))) {
    const worst = new Map<string, string>();
    for (const entry of runs.flatMap((run) => run.failing[category] ?? [])) {
      const id = entry.split(' ')[0];
      const seen = worst.get(id);
      if (!seen || scoreIn(entry) < scoreIn(seen)) worst.set(id, entry);
    }
    failing[category] = [...worst.values()];
  }
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    seo: of('seo'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    tti: of('tti'),
    bytes: of('bytes'),
    failing,
    lcpElement: runs[0].lcpElement,
    // The tasks of the run whose score is the median.
    longTasks: [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)]
      .longTasks,
  };
}

function report(
  name: string,
  page: PageScores,
  blank: PageScores | null,
  runs: PageScores[],
  targets: Target[] = [],
) {
  const spread = (key: 'performance' | 'accessibility' | 'bestPractices') =>
    runs.length > 1 ? ` (${runs.map((run) => run[key]).join(', ')})` : '';
  const lines = [
    `${name}:`,
    `  performance ${page.performance}${spread('performance')}, accessibility ${page.accessibility}${spread('accessibility')}, ` +
      `best practices ${page.bestPractices}${spread('bestPractices')}, SEO ${page.seo}`,
    `  first contentful paint ${seconds(page.fcp)}, largest contentful paint ${seconds(page.lcp)}, ` +
      `total blocking time ${page.tbt.toFixed(0)} ms, cumulative layout shift ${page.cls.toFixed(3)}, ` +
      `interactive at ${seconds(page.tti)}, ${kb(page.bytes)}`,
    `  largest paint: ${page.lcpElement}`,
    `  long tasks (${page.longTasks.length}): ${page.longTasks.slice(0, 8).join(', ') || 'none'}`,
  ];
  if (blank) {
    const fcpRatio = page.fcp / blank.fcp;
    lines.push(
      `  to the blank app: FCP ${times(fcpRatio)}, LCP ${ratio(page.lcp, blank.lcp)}, ` +
        `TBT ${ratio(page.tbt, blank.tbt)}, interactive ${ratio(page.tti, blank.tti)}, ` +
        `bytes ${ratio(page.bytes, blank.bytes)}`,
      '  targets: ' +
        [...targets, ...everyPage]
          .map((target) => `${target.label}: ${verdict(target.met(page))}`)
          .concat(`FCP ≤ ${FCP_RATIO}× the blank app's: ${verdict(fcpRatio <= FCP_RATIO)}`)
          .join('; '),
    );
  }
  for (const [category, audits] of Object.entries(page.failing)) {
    if (audits.length > 0) lines.push(`  ${category} audits not passed: ${audits.join(', ')}`);
  }
  console.log(lines.join('\n'));
}

export async function runLighthouseBench(root: string) {
  const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild(): void;
  };
  const { roots, ownBuild } = webRoots(root);
  if (ownBuild) ensureWebBuild();
  const labels = rootLabels(roots);
  const blankRoot = buildBlank(root);
  const reports = mkdtempSync(join(tmpdir(), 'vestora-lighthouse-'));
  const password = process.env.VESTORA_DEMO_CUSTOMER_PASSWORD ?? 'demo-customer';
  let app: BenchServer | undefined;
  let blank: BenchServer | undefined;
  const browser = await launch({
    executablePath: chromiumPath(),
    headless: true,
    defaultViewport: null,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    blank = await startServer(root, 1, blankRoot);
    const asked = (process.env.BENCH_LIGHTHOUSE_PAGES ?? '').split(',').filter(Boolean);
    const chosen = pages.filter(
      (page, at) => at === 0 || asked.length === 0 || asked.includes(page.key),
    );
    const measured = roots.map(() => new Map(chosen.map((page) => [page.key, [] as PageScores[]])));
    const blankApp: PageScores[] = [];
    const loadBefore = loadavg();
    for (let run = 1; run <= RUNS; run++) {
      // Builds side by side take turns being first, so that neither always meets the same load.
      const order = roots.map((_, at) => at);
      if (run % 2 === 0) order.reverse();
      for (const at of order) {
        // A fresh database each run, so that every run's customer signs in for the first time.
        app = await startServer(root, 300, roots[at]);
        const ours = await appFlow(browser, app.base, password, chosen.slice(1));
        await app.stop();
        app = undefined;
        const prefix = roots.length > 1 ? `${labels[at]}-` : '';
        chosen.forEach((page, step) => {
          measured[at].get(page.key)!.push(ours.steps[step]);
          writeFileSync(join(reports, `${prefix}${page.key}-${run}.html`), ours.reports[step]);
        });
      }
      const floor = await blankFlow(browser, blank.base);
      blankApp.push(floor.steps[0]);
      writeFileSync(join(reports, `blank-${run}.html`), floor.report);
    }
    const floor = medianScores(blankApp);
    // The machine may be shared: its load says how rough the figures are.
    const load = (figures: number[]) => figures.map((figure) => figure.toFixed(1)).join(', ');
    console.log(
      `Lighthouse benchmark: mobile form factor, simulated slow 4G, ${availableParallelism()} cores, ` +
        `load average ${load(loadBefore)} before and ${load(loadavg())} after, ` +
        `median of ${RUNS} runs; reports in ${reports}`,
    );
    report('blank Expo app', floor, null, blankApp);
    for (const page of chosen) {
      const each = measured.map((byPage) => medianScores(byPage.get(page.key)!));
      each.forEach((scores, at) => {
        const name = roots.length > 1 ? `${page.name} [${labels[at]}]` : page.name;
        report(name, scores, floor, measured[at].get(page.key)!, page.targets);
      });
      if (roots.length > 1) console.log(sideBySide(page.name, labels, each));
    }
  } finally {
    await browser.close();
    await app?.stop();
    await blank?.stop();
    rmSync(blankRoot, { recursive: true, force: true });
  }
}

/** One line per page comparing the builds measured side by side with the first. */
function sideBySide(name: string, labels: string[], each: PageScores[]) {
  const [first] = each;
  const change = (value: number, from: number, unit = '') =>
    `${value - from >= 0 ? '+' : ''}${(value - from).toFixed(0)}${unit}`;
  return (
    `  side by side, ${name}: ` +
    each
      .slice(1)
      .map(
        (scores, at) =>
          `${labels[at + 1]} against ${labels[0]}: performance ${change(scores.performance, first.performance)}, ` +
          `LCP ${change(scores.lcp, first.lcp, ' ms')}, TBT ${change(scores.tbt, first.tbt, ' ms')}, ` +
          `FCP ${change(scores.fcp, first.fcp, ' ms')}, interactive ${change(scores.tti, first.tti, ' ms')}`,
      )
      .join('; ')
  );
}
