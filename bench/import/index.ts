/*
 * Measures the admin import command from outside, as a child process per run, and prints its time,
 * rate and peak memory. One database is prepared with four companies and their sizes, then closed;
 * the input files are generated before any timing starts. The imports then run one after another
 * against that same database, and their order matters: the repeat and dry runs rely on the designs
 * an earlier run put into the same company. Everything lives in one temporary directory, removed
 * at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeSheet } from '../../server/src/admin/sheet';
import { threadPoolEnv } from '../../server/threads.mjs';
import { openDatabase } from '../../server/src/db/database';
import { addCompany, addSize } from '../../server/src/repositories/imports';
import { verdict } from '../stats';

// `npm run bench -- import`: the admin command importing designs files into a fresh database,
// each run in a process of its own so that its peak memory is its own. 50,000 designs without
// pictures (CSV and XLSX, then the same file again), four times as many to show that memory
// does not grow with the file. BENCH_IMPORT_DESIGNS
// sets the large count; 2,000 designs with two pictures each (BENCH_IMPORT_PICTURE_DESIGNS).
const LARGE = Number(process.env.BENCH_IMPORT_DESIGNS ?? 50_000);
const HUGE = LARGE * 4;
const WITH_PICTURES = Number(process.env.BENCH_IMPORT_PICTURE_DESIGNS ?? 2_000);
/**
 * Designs per second; the runs with pictures are reported without being held to it.
 */
const GOAL = 2_000;

const fabrics = ['Cotton', 'Linen', 'Silk', 'Rayon', 'Georgette'];
const occasions = ['Casual', 'Festive', 'Office', 'Wedding'];
/**
 * Each size named here is also among those runImportBench adds to every company, so a new size
 * belongs in both places.
 */
const sizeLists = ['S|M|L|XL', 'M|L|XL|XXL', '28|30|32|34|36', 'Free Size'];

/**
 * The row depends only on i and the pictures, so the CSV and XLSX files hold the same designs. For
 * i = 5: BN-000006, mrp 499 + 5 × 50 = 749, wsp 411.95, sizes M|L|XL|XXL, fabric Cotton, and
 * occasion Festive, since 5 >> 2 is 1.
 */
function designRow(i: number, pictures: string): string[] {
  const mrp = 499 + (i % 40) * 50;
  return [
    `BN-${String(i + 1).padStart(6, '0')}`,
    `Bench ${fabrics[i % fabrics.length]} Kurta ${i + 1}`,
    i % 3 === 0 ? '' : `A ${occasions[i % occasions.length].toLowerCase()} kurta in soft fabric.`,
    String(mrp),
    (mrp * 0.55).toFixed(2),
    sizeLists[i % sizeLists.length],
    `Fabric=${fabrics[i % fabrics.length]}; Occasion=${occasions[(i >> 2) % occasions.length]}`,
    pictures,
  ];
}

/**
 * Same order as the cells designRow returns; the two must change together.
 */
const header = ['designNo', 'name', 'description', 'mrp', 'wsp', 'sizes', 'attributes', 'pictures'];

async function designsFile(file: string, designs: number, pictures?: (i: number) => string) {
  const writer = await writeSheet(file, header);
  // Each row is awaited before the next is made, so the rows are not gathered in an array first.
  for (let i = 0; i < designs; i++) await writer.add(designRow(i, pictures?.(i) ?? ''));
  await writer.close();
}

/** Pictures as a phone takes them, each one different: 1200×1600 JPEG of a soft grain. */
async function drawPictures(dir: string, count: number): Promise<void> {
  const { default: sharp } = await import('sharp');
  mkdirSync(dir, { recursive: true });
  // The workers share this counter. No await stands between the check and the increment, so two
  // workers cannot draw the same picture.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      // A coarse grain drawn small and enlarged, soft as the weave of a fabric is in a photo.
      const grain = await sharp({
        create: {
          width: 300,
          height: 400,
          channels: 3,
          background: { r: (i * 37) % 256, g: (i * 91) % 256, b: (i * 53) % 256 },
          noise: { type: 'gaussian', mean: 128, sigma: 40 },
        },
      })
        .png({ compressionLevel: 0 })
        .toBuffer();
      await sharp(grain)
        .resize(1200, 1600, { kernel: 'cubic' })
        .jpeg({ quality: 82 })
        .toFile(join(dir, `p-${i}.jpg`));
    }
  };
  // One worker per available core, each taking the next number until count is reached.
  await Promise.all(Array.from({ length: availableParallelism() }, worker));
}

type Figures = { ms: number; peakMb: number; out: string };

/** Runs the admin command as `npm run admin` does, in its own process. */
function admin(root: string, dbFile: string, args: string[]): Figures {
  // The time covers the whole process, including Node starting and tsx loading the command, not
  // just the import.
  const started = performance.now();
  const run = spawnSync(
    process.execPath,
    [
      '--require',
      join(__dirname, 'peak.cjs'),
      '--import',
      'tsx',
      join(root, 'server/src/admin/main.ts'),
      ...args,
    ],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...threadPoolEnv(), VESTORA_DB: dbFile, INIT_CWD: root },
    },
  );
  const ms = performance.now() - started;
  // A process ended by a signal has a null status, so it throws here too.
  if (run.status !== 0)
    throw new Error(`admin ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  // peak.cjs writes this line in kilobytes as the process exits. If it is absent the peak is NaN,
  // and the run still counts.
  const peak = /peak-rss-kb (\d+)/.exec(run.stderr);
  return { ms, peakMb: peak ? Number(peak[1]) / 1024 : NaN, out: run.stdout.trim() };
}

export async function runImportBench(root: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vestora-import-bench-'));
  try {
    const dbFile = join(dir, 'bench.db');
    const db = await openDatabase(dbFile);
    // A company per kind of import, so that the XLSX, huge and picture runs meet no designs from
    // the CSV run, although the design numbers repeat between files.
    for (const code of ['CSV', 'XLSX', 'HUGE', 'PICS']) {
      const company = await addCompany(db, code, `Bench ${code}`);
      for (const size of ['S', 'M', 'L', 'XL', 'XXL', '28', '30', '32', '34', '36', 'Free Size']) {
        await addSize(db, company.id, size);
      }
    }
    // Closed before the first import, as each admin process opens the file for itself.
    await db.destroy();

    console.log(
      `\nImport benchmark (${availableParallelism()} cores), goal ≥ ${GOAL} designs/s without pictures`,
    );
    const report = (label: string, designs: number, f: Figures, goal = true) => {
      // 50,000 designs in 20 s make 2,500 a second, which meets the goal.
      const rate = designs / (f.ms / 1000);
      console.log(
        `  ${label.padEnd(44)} ${(f.ms / 1000).toFixed(1).padStart(6)} s  ${Math.round(rate).toLocaleString('en-IN').padStart(7)} designs/s  peak ${f.peakMb.toFixed(0)} MB${goal ? `  ${verdict(rate >= GOAL)}` : ''}`,
      );
      return f;
    };

    const huge = join(dir, `designs-${HUGE}.csv`);
    const large = join(dir, `designs-${LARGE}.csv`);
    const largeXlsx = join(dir, `designs-${LARGE}.xlsx`);
    await designsFile(huge, HUGE);
    await designsFile(large, LARGE);
    await designsFile(largeXlsx, LARGE);

    const importing = (file: string, company: string, more: string[] = []) =>
      admin(root, dbFile, ['import', 'designs', file, '--company', company, ...more]);
    const largeRun = report(
      `${LARGE.toLocaleString('en-IN')} new designs, CSV`,
      LARGE,
      importing(large, 'CSV'),
    );
    // Must follow the first CSV run: it measures rows whose designs are already stored.
    report(
      `${LARGE.toLocaleString('en-IN')} designs again, CSV (nothing changes)`,
      LARGE,
      importing(large, 'CSV'),
    );
    report(
      `${LARGE.toLocaleString('en-IN')} new designs, XLSX`,
      LARGE,
      importing(largeXlsx, 'XLSX'),
    );
    report(
      `${LARGE.toLocaleString('en-IN')} designs, CSV, --dry-run`,
      LARGE,
      importing(large, 'CSV', ['--dry-run']),
    );
    const hugeRun = report(
      `${HUGE.toLocaleString('en-IN')} new designs, CSV`,
      HUGE,
      importing(huge, 'HUGE'),
    );
    // Flat means a peak below 1.25 times that of the smaller file: with 200 MB for the large one,
    // the huge one must stay under 250 MB. A NaN peak fails the comparison and prints GROWS.
    console.log(
      `  memory: ${largeRun.peakMb.toFixed(0)} MB for ${LARGE.toLocaleString('en-IN')} designs, ${hugeRun.peakMb.toFixed(0)} MB for ${HUGE.toLocaleString('en-IN')}: ` +
        `${hugeRun.peakMb < largeRun.peakMb * 1.25 ? 'flat' : 'GROWS'} with the file`,
    );
    const pictures = join(dir, 'pictures-in');
    const started = performance.now();
    // Two for each design, numbered from 0: design i names p-2i and p-(2i + 1), so design 3 gets
    // p-6.jpg and p-7.jpg. Drawing is timed apart from the import.
    await drawPictures(pictures, WITH_PICTURES * 2);
    console.log(
      `  (${(WITH_PICTURES * 2).toLocaleString('en-IN')} pictures of 1200×1600 drawn in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
    );
    const withPictures = join(dir, `designs-pictures.csv`);
    await designsFile(withPictures, WITH_PICTURES, (i) => `p-${2 * i}.jpg|p-${2 * i + 1}.jpg`);
    const made = importing(withPictures, 'PICS', ['--pictures', pictures]);
    report(
      `${WITH_PICTURES.toLocaleString('en-IN')} new designs with 2 pictures each`,
      WITH_PICTURES,
      made,
      false,
    );
    // Same file, company and pictures as the run before, so the difference between the two shows
    // what the first one spent on new work.
    report(
      `the same again (pictures made before)`,
      WITH_PICTURES,
      importing(withPictures, 'PICS', ['--pictures', pictures]),
      false,
    );
  } finally {
    // Runs after a failed import as well, taking the database, the sheets and the drawn pictures
    // with it.
    rmSync(dir, { recursive: true, force: true });
  }
}
