// `npm run bench`: the app against its baselines on a low-end phone stand-in (headless Chromium at
// 390×844, CPU slowed 4×). Each figure prints its median with min–max over interleaved runs, the
// baseline's, and their ratio. A benchmark to read, not a test: it asserts nothing.
//
// Settings: BENCH_APP (the app's project folder, this one by default, e.g. another checkout to
// compare), DIST_DIR (its web build, <BENCH_APP>/dist; built when missing), BENCH_PORT (8797; the
// skeleton is served on the next port), BENCH_RUNS (3 runs of each figure), BENCH_START_RUNS (9
// start-up pairs), BENCH_SIZES=0 (skip the bundle sizes and their Android builds), BENCH_ONLY (only
// the figures whose name holds this text). The development platform is always this checkout's.
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportBundle } from './bundle_size';
import { runFigures } from './bench/run_figures';
import { sizeRows } from './bench/size_rows';
import { devSwitch, startPlatform } from './bench/servers';
import { launchBrowser } from './bench/page_tools';
import { formatRow, type Row } from './bench/stats';
import { writeSkeleton } from './skeleton_app';

const root = join(__dirname, '..');
const appDir = resolve(process.env.BENCH_APP ?? root);
const distDir = resolve(appDir, process.env.DIST_DIR ?? 'dist');
const port = Number(process.env.BENCH_PORT ?? 8797);
const runs = Number(process.env.BENCH_RUNS ?? 3);
const startRuns = Number(process.env.BENCH_START_RUNS ?? 9);
const sizes = process.env.BENCH_SIZES !== '0';
const only = process.env.BENCH_ONLY ?? '';

async function main(): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) exportBundle(appDir, 'web', distDir);
  const skeleton = writeSkeleton(root);
  const rows: Row[] = [];
  try {
    exportBundle(skeleton, 'web', join(skeleton, 'out/web'));
    if (sizes) rows.push(...sizeRows(appDir, distDir, skeleton));
    for (const row of rows) console.log(formatRow(row));

    const appServer = await startPlatform(root, port, distDir);
    const skeletonServer = await startPlatform(root, port + 1, join(skeleton, 'out/web'));
    const browser = await launchBrowser();
    try {
      const bigWorld = await devSwitch(appServer.url, 'big-world');
      await devSwitch(appServer.url, 'reset');
      const more = await runFigures({
        browser,
        app: appServer.url,
        skeleton: skeletonServer.url,
        runs,
        startRuns,
        bigWorld,
        print: (row) => console.log(formatRow(row)),
        only,
      });
      rows.push(...more);
    } finally {
      await browser.close();
      await appServer.stop();
      await skeletonServer.stop();
    }
  } finally {
    rmSync(skeleton, { recursive: true, force: true });
  }
  console.log(`\nSummary (${runs} runs of each figure, ${startRuns} start-up pairs):`);
  for (const row of rows) console.log(formatRow(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
