import { basename, join } from 'node:path';

/**
 * The web builds a benchmark measures: BENCH_WEB_ROOTS (a comma list, measured side by side in
 * the same run), else BENCH_WEB_ROOT, else dist/ (built when it is older than its sources).
 */
export function webRoots(root: string): { roots: string[]; ownBuild: boolean } {
  const listed = (process.env.BENCH_WEB_ROOTS ?? '').split(',').filter(Boolean);
  if (listed.length > 0) return { roots: listed, ownBuild: false };
  if (process.env.BENCH_WEB_ROOT) return { roots: [process.env.BENCH_WEB_ROOT], ownBuild: false };
  return { roots: [join(root, 'dist')], ownBuild: true };
}

/** A short name for each build measured side by side: its folder's name, or its place. */
export function rootLabels(roots: string[]): string[] {
  const names = roots.map((path) => basename(path.replace(/\/+$/, '')));
  return new Set(names).size === names.length ? names : roots.map((_, at) => String(at + 1));
}
