import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'puppeteer-core';

import { chromiumPath } from '../../e2e/chromium';
import { startServer, type BenchServer } from '../catalogue/server';
import { buildBlank } from '../start';
import { median, times, verdict } from '../stats';
import { appFlow, blankFlow, type PageScores } from './flow';

// Lighthouse (mobile form factor, simulated slow 4G and a 4× slower CPU) on the login page,
// on the catalogue a signed-in customer opens, and on the blank Expo app that the start
// benchmark builds. BENCH_LIGHTHOUSE_RUNS sets the runs; each figure is the median of them.
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const TARGETS = { performance: 90, accessibility: 100, bestPractices: 100, fcpRatio: 1.5 };

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? times(a / b) : '—');

/** The score in "id (score)"; an unscored audit counts as passed nearly. */
const scoreIn = (entry: string) => Number(/\((\d+)\)/.exec(entry)?.[1] ?? 99);

function medianScores(runs: PageScores[]): PageScores {
  const of = (key: Exclude<keyof PageScores, 'failing' | 'lcpElement'>) =>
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
    bytes: of('bytes'),
    failing,
    lcpElement: runs[0].lcpElement,
  };
}

function report(name: string, page: PageScores, blank: PageScores | null, runs: PageScores[]) {
  const spread = (key: 'performance' | 'accessibility' | 'bestPractices') =>
    runs.length > 1 ? ` (${runs.map((run) => run[key]).join(', ')})` : '';
  const lines = [
    `${name}:`,
    `  performance ${page.performance}${spread('performance')}, accessibility ${page.accessibility}${spread('accessibility')}, ` +
      `best practices ${page.bestPractices}${spread('bestPractices')}, SEO ${page.seo}`,
    `  first contentful paint ${seconds(page.fcp)}, largest contentful paint ${seconds(page.lcp)}, ` +
      `total blocking time ${page.tbt.toFixed(0)} ms, ${kb(page.bytes)}`,
    `  largest paint: ${page.lcpElement}`,
  ];
  if (blank) {
    const fcpRatio = page.fcp / blank.fcp;
    lines.push(
      `  to the blank app: FCP ${times(fcpRatio)}, LCP ${ratio(page.lcp, blank.lcp)}, ` +
        `TBT ${ratio(page.tbt, blank.tbt)}, bytes ${ratio(page.bytes, blank.bytes)}`,
      `  targets: performance ≥ ${TARGETS.performance}: ${verdict(page.performance >= TARGETS.performance)}; ` +
        `accessibility ${TARGETS.accessibility}: ${verdict(page.accessibility >= TARGETS.accessibility)}; ` +
        `best practices ${TARGETS.bestPractices}: ${verdict(page.bestPractices >= TARGETS.bestPractices)}; ` +
        `FCP ≤ ${TARGETS.fcpRatio}× the blank app's: ${verdict(fcpRatio <= TARGETS.fcpRatio)}`,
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
  const appRoot = process.env.BENCH_WEB_ROOT || join(root, 'dist');
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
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
    const login: PageScores[] = [];
    const catalogue: PageScores[] = [];
    const blankApp: PageScores[] = [];
    for (let run = 1; run <= RUNS; run++) {
      // A fresh database each run, so that every run's customer signs in for the first time.
      app = await startServer(root, 300, appRoot);
      const ours = await appFlow(browser, app.base, password);
      await app.stop();
      app = undefined;
      const floor = await blankFlow(browser, blank.base);
      login.push(ours.steps[0]);
      catalogue.push(ours.steps[1]);
      blankApp.push(floor.steps[0]);
      writeFileSync(join(reports, `login-${run}.html`), ours.reports[0]);
      writeFileSync(join(reports, `catalogue-${run}.html`), ours.reports[1]);
      writeFileSync(join(reports, `blank-${run}.html`), floor.report);
    }
    const floor = medianScores(blankApp);
    console.log(
      `Lighthouse benchmark: mobile form factor, simulated slow 4G, ${availableParallelism()} cores, ` +
        `median of ${RUNS} runs; reports in ${reports}`,
    );
    report('blank Expo app', floor, null, blankApp);
    report('login page', medianScores(login), floor, login);
    report(
      'catalogue (signed-in customer, 300 designs)',
      medianScores(catalogue),
      floor,
      catalogue,
    );
  } finally {
    await browser.close();
    await app?.stop();
    await blank?.stop();
    rmSync(blankRoot, { recursive: true, force: true });
  }
}
