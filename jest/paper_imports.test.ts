// Bundles rewrite each import from Paper to the component's own module. A name the map lacks would
// load Paper's whole index at start again, and a mapped file that moved would break the build.
import { describe, expect, test } from '@jest/globals';
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder } from '../scripts/files';

const root = join(__dirname, '..');
const MAP = join(root, 'scripts/paper_import_map.js');
// The map is the bundler's own CommonJS file, read as the bundler reads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mappings } = require(MAP) as { mappings: Record<string, { path: string }> };

const PAPER_IMPORT = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'react-native-paper'/g;

/** The names the app's source imports from Paper. */
function importedNames(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(join(root, 'src'), (p) => /\.tsx?$/.test(p))) {
    for (const [, list] of readFileSync(file, 'utf8').matchAll(PAPER_IMPORT)) {
      for (const part of list.split(',')) {
        const name = part
          .replace(/^\s*type\s+/, '')
          .split(/\s+as\s+/)[0]
          .trim();
        if (name) names.add(name);
      }
    }
  }
  return [...names].sort();
}

const rewrite = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'sample.ts',
    parserOpts: { plugins: ['typescript'] },
    plugins: [['react-native-paper/babel', { mappings: MAP }]],
  })?.code ?? '';

describe('Paper imports in bundles', () => {
  test('every name the app imports from Paper has a module of its own, and that file exists', () => {
    const names = importedNames();
    expect(names).toContain('PaperProvider');
    expect(names.filter((name) => !(name in mappings))).toEqual([]);
    const missingFiles = names.filter((name) => {
      try {
        require.resolve(`react-native-paper/${mappings[name].path}`);
        return false;
      } catch {
        return true;
      }
    });
    expect(missingFiles).toEqual([]);
  });

  test('an import becomes one import per component and never the package index', () => {
    const out = rewrite(
      "import { Button, MD3LightTheme, type MD3Theme } from 'react-native-paper';\nexport { Button, MD3LightTheme };",
    );
    const sources = [...out.matchAll(/from ["']([^"']+)["']/g)].map(([, source]) => source);
    expect(sources).toEqual([
      'react-native-paper/lib/module/components/Button/Button',
      'react-native-paper/lib/module/styles/themes/v3/LightTheme',
      'react-native-paper/lib/module/types',
    ]);
  });
});
