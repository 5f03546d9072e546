// The bundle figures of the bench: the app's web JavaScript and Hermes bytecode beside the skeleton's.
import { join } from 'node:path';
import { hermesSize, webSize } from '../bundle_size';
import type { Row } from './stats';

const once = (n: number) => ({ min: n, median: n, max: n, runs: 1 });

/** Weighs the app's web build and both Android bundles (built here) against the skeleton's. */
export function sizeRows(appDir: string, distDir: string, skeletonDir: string): Row[] {
  const app = {
    ...webSize(distDir),
    hermes: hermesSize(appDir, join(appDir, '.size/app/android')),
  };
  const base = {
    ...webSize(join(skeletonDir, 'out/web')),
    hermes: hermesSize(skeletonDir, join(skeletonDir, 'out/android')),
  };
  const size = (figure: string, value: number, baseline: number, goal?: number): Row => ({
    figure,
    value: once(value),
    baseline: once(baseline),
    baselineName: 'skeleton',
    unit: 'KiB',
    goal,
  });
  return [
    size('web JS at start, gzip', app.webStart, base.webStart, 1.5),
    // The screens' own files come in idle time after the first screen: what a start waits for is
    // the row above, which the goal holds; this one shows what the screens add in all.
    size('web JS in all, gzip (later chunks too)', app.webAll, base.webAll),
    size('Hermes bytecode', app.hermes, base.hermes, 1.6),
  ];
}
