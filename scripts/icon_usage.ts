// Finds the Material Community glyph names that code draws: string literals given to an icon prop
// (`icon`, `…Icon`, an icon component's `name`, Paper's `source`), to an `icon`/`…Icon` property,
// variable or default parameter, including both arms of a condition. Used to write the app's glyph
// subset and to check that it misses nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { filesUnder } from './files';

const ICON_KEY = /^(icon|source|\w+Icon)$/;

/** A name that holds an icon: `icon`, `selectedIcon`, `trailingIcon`… */
function isIconKey(name: ts.Node | undefined): boolean {
  return name !== undefined && (ts.isIdentifier(name) || ts.isStringLiteral(name))
    ? ICON_KEY.test(name.text)
    : false;
}

/** `<MaterialCommunityIcons name=…>`, or compiled `jsx(MaterialCommunityIcon, { name: … })`. */
function isIconElementName(node: ts.Node): boolean {
  const attrs = node.parent;
  if (ts.isJsxAttributes(attrs)) return /Icon/.test(attrs.parent.tagName.getText());
  if (ts.isObjectLiteralExpression(attrs) && ts.isCallExpression(attrs.parent)) {
    const [component] = attrs.parent.arguments;
    return component !== undefined && /Icon/.test(component.getText());
  }
  return false;
}

/** Whether a node's value is an icon name by where it stands. */
function holdsIcon(node: ts.Node): ts.Node | undefined {
  if (ts.isJsxAttribute(node) || ts.isPropertyAssignment(node)) {
    const key = node.name;
    const named = ts.isIdentifier(key) && key.text === 'name' && isIconElementName(node);
    if (named || isIconKey(key)) return node.initializer;
  }
  if ((ts.isVariableDeclaration(node) || ts.isBindingElement(node)) && isIconKey(node.name)) {
    return node.initializer;
  }
  if (ts.isParameter(node) && isIconKey(node.name)) return node.initializer;
  return undefined;
}

/** The string literals of a value, through conditions, `??`, `||` and parentheses. */
function literalsOf(node: ts.Node, out: string[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  else if (ts.isConditionalExpression(node)) {
    literalsOf(node.whenTrue, out);
    literalsOf(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    literalsOf(node.left, out);
    literalsOf(node.right, out);
  } else if (
    ts.isParenthesizedExpression(node) ||
    ts.isJsxExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    if (node.expression) literalsOf(node.expression, out);
  }
}

/** The glyph names that one source file draws. */
export function iconNamesInSource(
  fileName: string,
  text: string,
  isGlyph: (name: string) => boolean,
): string[] {
  const kind = /\.(tsx|jsx?)$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const names: string[] = [];
  const visit = (node: ts.Node) => {
    const value = holdsIcon(node);
    if (value) literalsOf(value, names);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names.filter(isGlyph);
}

const isAppSource = (path: string) =>
  /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes('/core/testing/');
const isLibrarySource = (path: string) => path.endsWith('.js') && !path.includes('/translations/');

/** Where the app and the libraries that draw their own icons keep their code. */
export function iconSources(root: string): string[] {
  return [
    ...filesUnder(join(root, 'src'), isAppSource),
    ...filesUnder(join(root, 'node_modules/react-native-paper/lib/module'), isLibrarySource),
  ];
}

/** The sorted glyph names that the app and its libraries draw. */
export function usedIconNames(root: string, isGlyph: (name: string) => boolean): string[] {
  const names = iconSources(root).flatMap((path) =>
    iconNamesInSource(path, readFileSync(path, 'utf8'), isGlyph),
  );
  return [...new Set(names)].sort();
}
