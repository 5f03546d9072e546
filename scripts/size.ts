// Prints the app's web and Hermes bundle sizes beside those of the skeleton app on the same stack
// (scripts/skeleton_app.ts), built in a temporary folder: figures to watch, not a gate.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { kib, measureProject, ratio } from './bundle_size';
import { writeSkeleton } from './skeleton_app';

const root = join(__dirname, '..');
const skeletonDir = writeSkeleton(root);
try {
  const app = measureProject(root, join(root, '.size/app'));
  const skeleton = measureProject(skeletonDir, join(skeletonDir, 'out'));
  const rows: [string, number, number][] = [
    ['web JS at start (gzip)', app.webStart, skeleton.webStart],
    ['web JS in all (gzip)', app.webAll, skeleton.webAll],
    ['Android Hermes bytecode', app.hermes, skeleton.hermes],
  ];
  console.log(`${'figure'.padEnd(26)}${'app'.padStart(12)}${'skeleton'.padStart(12)}   ratio`);
  for (const [name, mine, base] of rows) {
    console.log(
      `${name.padEnd(26)}${kib(mine).padStart(12)}${kib(base).padStart(12)}   ${ratio(mine, base)}`,
    );
  }
} finally {
  rmSync(skeletonDir, { recursive: true, force: true });
}
