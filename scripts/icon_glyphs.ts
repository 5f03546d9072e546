// Writes src/core/icons/glyphs.ts, the Material Community glyphs that the app and its libraries draw,
// and the font cut down to them (src/core/icons/material_community_subset.ttf, with fontTools'
// subsetter: `apt-get install python3-fonttools`). Names come from icon props found by their place
// in the code (scripts/icon_usage.ts) and from every string the type checker sees typed as an icon
// name; run it after adding an icon.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import ts from 'typescript';
import { usedIconNames } from './icon_usage';

const root = join(__dirname, '..');
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const FULL_MAP = `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`;
const FULL_FONT = `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`;
const OUT = 'src/core/icons/glyphs.ts';
const OUT_FONT = 'src/core/icons/material_community_subset.ttf';

const full = JSON.parse(readFileSync(join(root, FULL_MAP), 'utf8')) as Record<string, number>;
const isGlyph = (name: string) => Object.hasOwn(full, name);

/** A union of glyph names, as the icon name type is (whole set or subset). */
function isIconNameType(type: ts.Type | undefined): boolean {
  const members = type?.isUnion() ? type.types : [];
  return members.length > 10 && members.every((t) => t.isStringLiteral() && isGlyph(t.value));
}

/** Strings the type checker sees where an icon name is expected (tuples, maps, typed fields). */
function typedIconNames(): string[] {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  const program = ts.createProgram(
    config.fileNames.filter((f) => f.includes('/src/')),
    config.options,
  );
  const checker = program.getTypeChecker();
  const names = new Set<string>();
  for (const source of program.getSourceFiles()) {
    if (!source.fileName.includes('/src/') || /\.test\.tsx?$/.test(source.fileName)) continue;
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteral(node) && isGlyph(node.text)) {
        const expected = ts.isExpression(node) ? checker.getContextualType(node) : undefined;
        if (isIconNameType(expected)) names.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return [...names];
}

const names = [...new Set([...usedIconNames(root, isGlyph), ...typedIconNames()])].sort();
const entries = names.map((name) => `  '${name}': 0x${full[name].toString(16)},`).join('\n');
writeFileSync(
  join(root, OUT),
  `// The Material Community glyphs that the app and the libraries it draws with use, by name and code
// point. Written by \`npm run icons\`: a name missing here fails the typecheck and the icon tests.
export const GLYPHS = {
${entries}
} as const;
`,
);
execFileSync('npx', ['prettier', '--write', OUT], { cwd: root, stdio: 'ignore' });

/** A Python that has fontTools: $PYTHON, else python3 on the path, else Debian's own. */
function pythonWithFontTools(): string {
  for (const python of [process.env.PYTHON, 'python3', '/usr/bin/python3']) {
    if (!python) continue;
    try {
      execFileSync(python, ['-c', 'import fontTools'], { stdio: 'ignore' });
      return python;
    } catch {
      // not this one
    }
  }
  throw new Error('fontTools not found: apt-get install python3-fonttools (or set PYTHON)');
}

const unicodes = names.map((name) => `U+${full[name].toString(16)}`).join(',');
execFileSync(
  pythonWithFontTools(),
  [
    '-m',
    'fontTools.subset',
    FULL_FONT,
    `--unicodes=${unicodes}`,
    `--output-file=${OUT_FONT}`,
    '--no-hinting',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);
console.log(`${names.length} glyphs written to ${OUT} and ${OUT_FONT}`);
