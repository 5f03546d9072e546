// After `expo export --platform web`: index.html asks for the app's text font faces at once, so
// they download while the bundle loads and runs, not after (the app draws nothing before its
// faces are ready). Usage: tsx scripts/web_preload.ts <web build folder>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { filesUnder } from './files';

const FACES = /\/Poppins_\d00\w+\.[0-9a-f]+\.ttf$/;

/** Adds a font preload to index.html for each face in the build; returns their paths. */
export function preloadFonts(out: string): string[] {
  const assets = join(out, 'assets');
  const hrefs = (existsSync(assets) ? filesUnder(assets) : [])
    .map((path) => `/${relative(out, path).split(sep).join('/')}`)
    .filter((href) => FACES.test(href))
    .sort();
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\s*<link rel="preload" as="font"[^>]*>/g, '');
  const links = hrefs
    .map((href) => `<link rel="preload" as="font" type="font/ttf" href="${href}" crossorigin />`)
    .join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return hrefs;
}

if (require.main === module) {
  const out = process.argv[2] ?? 'dist';
  console.log(`Font preloads in ${out}/index.html: ${preloadFonts(out).length}`);
}
