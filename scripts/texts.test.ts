import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every word a screen shows lives in its feature's catalogue (`texts.ts`):
// the screens, their flows and the controls they draw take their words from
// there, so a screen's words can be read, checked and one day translated in
// one place. This walks every such file and refuses a text written inline:
// Thai anywhere in a literal, words between JSX tags, and a literal handed to
// a prop or field that is shown (a label, a title, a placeholder, an alert's
// button). Log messages, route names, style values and test ids are not words
// a driver reads and stay where they are.
const root = path.resolve(__dirname, '..');

/** The folders whose files draw or decide what a screen shows. */
const SHOWN_FOLDERS = [
  'src/app',
  'src/common',
  'src/signin',
  'src/jobsheet',
  'src/delivery',
  'src/handover',
  'src/payment',
  'src/closing',
  'src/logviewer',
  'src/waiting',
];

const SHOWN_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'label',
  'text',
  'headerTitle',
  'headerBackTitle',
]);

const THAI = /[\u0E00-\u0E7F]/;
const LETTER = /\p{L}/u;

/** Files that are the catalogues themselves, tests, or test fixtures. */
function isExempt(file: string): boolean {
  const base = path.basename(file);
  return (
    base === 'texts.ts' ||
    /\.(test|jest)\.tsx?$/.test(base) ||
    base === 'testing.ts' ||
    file.includes(`${path.sep}testing${path.sep}`)
  );
}

function sourceFiles(folder: string): string[] {
  const dir = path.join(root, folder);
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => path.join(dir, name))
    .filter((file) => !isExempt(file));
}

interface Finding {
  line: number;
  text: string;
}

function literalText(node: ts.Node): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('…');
  return null;
}

/** The name a literal is given to: a JSX attribute's or an object field's. */
function receiverName(node: ts.Node): string | null {
  const parent = node.parent;
  if (ts.isJsxAttribute(parent)) return parent.name.getText();
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent)) return parent.parent.name.getText();
  if (ts.isPropertyAssignment(parent) && parent.initializer === node) return parent.name.getText().replace(/['"]/g, '');
  return null;
}

/** The texts written inline in one file's source. */
export function inlineTexts(fileName: string, source: string): Finding[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: Finding[] = [];
  const add = (node: ts.Node, text: string) =>
    found.push({ line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1, text });
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isJsxText(node)) {
      if (LETTER.test(node.text)) add(node, node.text.trim());
      return;
    }
    const text = literalText(node);
    if (text !== null) {
      const name = receiverName(node);
      if (THAI.test(text) || (name !== null && SHOWN_PROPS.has(name) && LETTER.test(text))) add(node, text);
      if (!ts.isTemplateExpression(node)) return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('the text catalogues', () => {
  it.each([
    ['Thai in a literal', "const a = 'ยืนยัน';", ['ยืนยัน']],
    ['Thai in a template', 'const a = (n: number) => `มี ${n} รายการ`;', ['มี … รายการ']],
    ['words between tags', 'const a = <Text>Back</Text>;', ['Back']],
    ['a shown prop', "const a = <Pressable accessibilityLabel='Close' />;", ['Close']],
    ['a shown prop in braces', "const a = <AppButton title={'Next'} />;", ['Next']],
    ["an alert's button", "showAlert('', '', [{ text: 'OK' }]);", ['OK']],
  ])('finds %s', (_case, source, texts) => {
    expect(inlineTexts('probe.tsx', source).map((finding) => finding.text)).toEqual(texts);
  });

  it.each([
    ['a log message', "void entries.info('Delivered with cash', {});"],
    ['a route name', "navigation.replace('MainMenu');"],
    ['a style value', "const s = { alignItems: 'center', fontFamily: 'kanit' };"],
    ['a test id', "const a = <View testID='signature-pad' />;"],
    ['a text from the catalogue', 'const a = <Text>{texts.back}</Text>;'],
    ['punctuation between tags', 'const a = <Text>{a} : {b}</Text>;'],
  ])('leaves %s alone', (_case, source) => {
    expect(inlineTexts('probe.tsx', source)).toEqual([]);
  });

  it('holds every word the screens, flows and controls show', () => {
    const inline = SHOWN_FOLDERS.flatMap(sourceFiles).flatMap((file) =>
      inlineTexts(file, fs.readFileSync(file, 'utf8')).map(
        (finding) => `${path.relative(root, file)}:${finding.line} ${JSON.stringify(finding.text)}`,
      ),
    );
    expect(inline).toEqual([]);
  });
});
