// The shipped glyph subset: every icon the app or Paper draws is in it, with the full set's code
// point, and the bundler serves it in place of the full set.
import { describe, expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder } from '../../../scripts/files';
import { iconNamesInSource, usedIconNames } from '../../../scripts/icon_usage';
import { withIconSubset } from '../../../scripts/icon_subset_resolver';
import { mappedCodePoints } from '../../../scripts/ttf_cmap';
import { GLYPHS } from './glyphs';

/**
 * Three levels up from `src/core/icons` is the project root, the base of every path below except
 * the subset font, which sits beside this test.
 */
const root = join(__dirname, '../../..');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
/**
 * Read from the installed package at load time, so a package update that moves a code point fails
 * these tests until the subset matches again.
 */
const full = JSON.parse(
  readFileSync(join(root, `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`), 'utf8'),
) as Record<string, number>;
/**
 * Own properties only: a string such as 'constructor' in scanned code would otherwise pass as a
 * glyph name through the object's prototype.
 */
const isGlyph = (name: string) => Object.hasOwn(full, name);

describe('finding the icons code draws', () => {
  test.each([
    ['an icon prop', `<AppButton label="Go" icon="send" />`, ['send']],
    [
      'both arms of a condition',
      `<Pill icon={on ? 'lock' : 'lock-outline'} />`,
      ['lock', 'lock-outline'],
    ],
    ['a prop ending in Icon', `<Row trailingIcon="chevron-right" />`, ['chevron-right']],
    ['an icon component name', `<MaterialCommunityIcons name="crown" size={12} />`, ['crown']],
    ['name on another element', `<TextInput name="email" />`, []],
    [
      'an icon property and a default',
      `const s = { icon: 'bell-outline' }; function f(closeIcon = 'close') {}`,
      ['bell-outline', 'close'],
    ],
    [
      'a compiled icon element',
      `_jsx(MaterialCommunityIcon, { name: "arrow-left", size: 24 })`,
      ['arrow-left'],
    ],
    ['a string that names no glyph', `<AppButton icon="not-a-glyph" />`, []],
  ])('%s', (_case, code, names) => {
    expect(iconNamesInSource('case.tsx', code, isGlyph)).toEqual(names);
  });
});

describe('the glyph subset', () => {
  test('holds every icon that the app, Paper and the date pickers draw', () => {
    // Keeps the names themselves rather than a count, so a failure prints exactly which icons the
    // subset lacks.
    const missing = usedIconNames(root, isGlyph).filter((name) => !Object.hasOwn(GLYPHS, name));
    expect(missing).toEqual([]);
  });

  test('draws each glyph at the full set’s code point', () => {
    // A subset name that the full set no longer has fails too, because `full[name]` is then
    // undefined and equals no code point.
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  test('its font draws every glyph of the subset that the full font draws', () => {
    const fullFont = mappedCodePoints(
      readFileSync(join(root, `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`)),
    );
    const subset = mappedCodePoints(readFileSync(join(__dirname, 'material_community_subset.ttf')));
    // A code point that the full font does not map either is skipped, since no subset cut from
    // that font could draw it.
    const undrawn = Object.entries(GLYPHS).filter(
      ([, code]) => fullFont.has(code) && !subset.has(code),
    );
    expect(undrawn).toEqual([]);
  });

  test('no app file reaches the full set around the subset', () => {
    const reaching = filesUnder(join(root, 'src'), (path) =>
      /(?<!\.test)\.tsx?$/.test(path),
    ).filter((path) =>
      /from '@expo\/vector-icons'|glyphmaps\/|Fonts\/MaterialCommunityIcons/.test(
        readFileSync(path, 'utf8'),
      ),
    );
    expect(reaching).toEqual([]);
  });

  test('the bundler resolves the icon set to the subset and everything else as before', () => {
    // Echoes the name it was asked for, so a result of type 'empty' shows that the request was
    // passed on unchanged.
    const next = (_context: object, name: string) => ({ type: 'empty', name });
    const resolve = withIconSubset(next);
    const subset = {
      type: 'sourceFile',
      filePath: join(root, 'src/core/icons/material_community_icons.ts'),
    };
    expect(resolve({}, '@expo/vector-icons/MaterialCommunityIcons', 'web')).toEqual(subset);
    expect(resolve({}, 'react-native-vector-icons/MaterialCommunityIcons', 'android')).toEqual(
      subset,
    );
    // The subset module imports `createIconSet` itself, so redirecting this name as well would
    // make that module resolve to itself.
    expect(resolve({}, '@expo/vector-icons/createIconSet', 'android')).toEqual({
      type: 'empty',
      name: '@expo/vector-icons/createIconSet',
    });
  });
});
