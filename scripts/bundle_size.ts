// Builds a project's web and Android bundles and weighs them: the web JavaScript the page loads at
// start (the scripts index.html names) and all of it, gzipped, and the Android Hermes bytecode.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { filesUnder } from './files';
import { preloadFonts } from './web_preload';

export interface BundleSize {
  /** Gzipped bytes of the scripts that index.html loads. */
  readonly webStart: number;
  /** Gzipped bytes of every web script, the ones fetched later included. */
  readonly webAll: number;
  readonly hermes: number;
}

const gzipped = (path: string) => gzipSync(readFileSync(path)).length;

/** The gzipped start-up and total web JavaScript of an exported web build. */
export function webSize(out: string): { webStart: number; webAll: number } {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => join(out, m[1]));
  const all = filesUnder(out).filter((f) => f.endsWith('.js'));
  const sum = (list: string[]) => list.reduce((total, f) => total + gzipped(f), 0);
  return { webStart: sum(started), webAll: sum(all) };
}

/** Runs `expo export` for one platform in a project folder, as `npm run build:web` does for web. */
export function exportBundle(project: string, platform: 'web' | 'android', out: string): void {
  rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_PROD_BASE_URL: '/', CI: '1' },
  });
  if (platform === 'web') preloadFonts(out);
}

/** Builds a project's Android bundle under `out` and gives its Hermes bytecode bytes. */
export function hermesSize(project: string, out: string): number {
  exportBundle(project, 'android', out);
  const hbc = filesUnder(out).filter((f) => f.endsWith('.hbc'));
  return hbc.reduce((sum, f) => sum + statSync(f).size, 0);
}

/** Builds both bundles of a project under `out` and weighs them. */
export function measureProject(project: string, out: string): BundleSize {
  exportBundle(project, 'web', join(out, 'web'));
  return { ...webSize(join(out, 'web')), hermes: hermesSize(project, join(out, 'android')) };
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;
