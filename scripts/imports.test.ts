import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The house's shape, as the files of src/ hold it. No circle of imports: a
// circle makes the order in which its files start up a matter of chance (a
// value read before its module ran is undefined), and it ties files that
// should stand on one another into one lump that cannot be read, tested or
// moved apart. No long source file: past a few hundred lines a file holds
// more than one thing, and its parts go into files of their own.
const root = path.resolve(__dirname, '..');
const MAX_LINES = 400;

/**
 * The two bundles the app is built into. The phone's takes `name.ts(x)`; the
 * web's takes a `name.web.ts(x)` twin where there is one, else the same file.
 */
type Variant = 'phone' | 'web';
const VARIANTS: Variant[] = ['phone', 'web'];

/** A file (by its path under the folder walked) and the files it imports. */
type Graph = Map<string, string[]>;

/** Every TypeScript file under `dir`, by its path from there with forward slashes. */
function sourceFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /\.tsx?$/.test(file))
    .sort();
}

/**
 * The relative module names one file imports, in any of the ways that tie it
 * to another: `import` (a type import too), `export ... from`, `import()`,
 * `typeof import()` in a type, `import x = require()` and `require()`.
 */
function importedNames(file: string, text: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const names: string[] = [];
  const take = (node: ts.Node | undefined) => {
    if (node !== undefined && ts.isStringLiteralLike(node)) names.push(node.text);
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) take(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      take(node.moduleReference.expression);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) take(node.argument.literal);
    else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      take(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names.filter((name) => name.startsWith('.'));
}

/** The file a relative import lands on in one bundle, or undefined when it lands outside the folder. */
function resolveImport(from: string, name: string, files: ReadonlySet<string>, variant: Variant): string | undefined {
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), name));
  const stems = [base, `${base}/index`];
  const endings = variant === 'web' ? ['.web.ts', '.web.tsx', '.ts', '.tsx'] : ['.ts', '.tsx'];
  for (const stem of stems) {
    const found = endings.map((ending) => stem + ending).find((file) => files.has(file));
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Who imports whom among the files under `dir`, as one bundle resolves them. */
function importGraph(dir: string, variant: Variant): Graph {
  const files = sourceFiles(dir);
  const known = new Set(files);
  const graph: Graph = new Map();
  for (const file of files) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const targets = importedNames(file, text)
      .map((name) => resolveImport(file, name, known, variant))
      .filter((target): target is string => target !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The shortest way from `start` round to itself, as the files along it (`start` at both ends), or null. */
function shortestCircle(graph: Graph, start: string): string[] | null {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let at = 0; at < queue.length; at += 1) {
    const file = queue[at];
    for (const next of graph.get(file) ?? []) {
      if (next === start) {
        const between: string[] = [];
        for (let step = file; step !== start; step = cameFrom.get(step) as string) between.unshift(step);
        return [start, ...between, start];
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

/**
 * The circles of a graph: for every file on one, the shortest through it,
 * each circle once, written from its first file by name (`a -> b -> a`).
 */
function findCircles(graph: Graph): string[] {
  const circles = new Set<string>();
  for (const file of graph.keys()) {
    const circle = shortestCircle(graph, file);
    if (circle === null) continue;
    const ring = circle.slice(0, -1);
    const first = ring.indexOf([...ring].sort()[0]);
    const turned = [...ring.slice(first), ...ring.slice(0, first)];
    circles.add([...turned, turned[0]].join(' -> '));
  }
  return [...circles].sort();
}

/** The circles of imports among the files under `dir`, in either bundle. */
function importCircles(dir: string): string[] {
  return [...new Set(VARIANTS.flatMap((variant) => findCircles(importGraph(dir, variant))))].sort();
}

/** Tests and their helpers, which may run long: a table of cases reads best whole. */
function isTestFile(file: string): boolean {
  const base = path.posix.basename(file);
  return /\.(test|jest)\.tsx?$/.test(base) || /^testing\.tsx?$/.test(base) || file.split('/').includes('testing');
}

function lineCount(text: string): number {
  return text === '' ? 0 : text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
}

/** Runs `check` on a folder holding the given files, then takes the folder away. */
function withFolder<T>(files: Record<string, string>, check: (dir: string) => T): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'imports-'));
  try {
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    return check(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the circle finder', () => {
  it.each<[string, Record<string, string[]>, string[]]>([
    ['a circle of two', { a: ['b'], b: ['a'], c: ['a'] }, ['a -> b -> a']],
    [
      'a circle of three, found from any of its files',
      { c: ['a'], a: ['b'], b: ['c'], d: ['b'] },
      ['a -> b -> c -> a'],
    ],
    ['a file that imports itself', { a: ['a', 'b'], b: [] }, ['a -> a']],
    ['two circles that share a file', { a: ['b', 'c'], b: ['a'], c: ['a'] }, ['a -> b -> a', 'a -> c -> a']],
    ['no circle: two ways to one file', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
  ])('%s', (_case, edges, circles) => {
    expect(findCircles(new Map(Object.entries(edges)))).toEqual(circles);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'two files, through a type import and a typeof import()',
      {
        'a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'b.tsx': "export type B = typeof import('./a');\n",
      },
      ['a.ts -> b.tsx -> a.ts'],
    ],
    [
      'three files, through an export from, an import() and a folder index',
      {
        'a.ts': "export { b } from './b';\n",
        'b.ts': "export const b = () => import('./c');\n",
        'c/index.tsx': "import { b } from '../a';\nexport const c = b;\n",
      },
      ['a.ts -> b.ts -> c/index.tsx -> a.ts'],
    ],
    [
      'a web twin that imports back, while the phone file does not',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;\n",
        'b.ts': 'export const b = 1;\n',
        'b.web.ts': "const { a } = require('./a');\nexport const b = a;\n",
      },
      ['a.ts -> b.web.ts -> a.ts'],
    ],
    [
      'no circle: each twin imports back only a file its own bundle does not take',
      {
        'x.ts': "import { y } from './y';\nexport const x = y;\n",
        'x.web.ts': "// import { y } from './y';\nexport const x = \"from './y'\";\n",
        'y.ts': 'export const y = 1;\n',
        'y.web.ts': "import { x } from './x';\nexport const y = x;\n",
        'z.ts':
          "import { y } from './y';\nimport { x } from './x';\nimport { w } from '../outside';\nexport const z = [x, y, w];\n",
      },
      [],
    ],
  ])('in a folder: %s', (_case, files, circles) => {
    expect(withFolder(files, importCircles)).toEqual(circles);
  });
});

describe('the files of src/', () => {
  it('import one another without a circle, in the phone bundle and the web bundle', () => {
    expect(importCircles(path.join(root, 'src')).map((circle) => circle.replace(/(^|-> )/g, '$1src/'))).toEqual([]);
  });

  it.each([
    ['src/closing/finishFlow.ts', false],
    ['src/platform/pointerFeed.web.ts', false],
    ['src/model/records.test.ts', true],
    ['src/delivery/scanner.jest.tsx', true],
    ['src/state/testing/testStore.ts', true],
    ['src/closing/testing.ts', true],
    ['src/closing/testingDay.ts', false],
  ])('take %s as a test file: %s', (file, test) => {
    expect(isTestFile(file)).toBe(test);
  });

  it(`are at most ${MAX_LINES} lines long, but for the tests`, () => {
    const overLong = sourceFiles(path.join(root, 'src'))
      .map((file) => `src/${file}`)
      .filter((file) => !isTestFile(file))
      .map((file) => ({ file, lines: lineCount(fs.readFileSync(path.join(root, file), 'utf8')) }))
      .filter(({ lines }) => lines > MAX_LINES)
      .map(({ file, lines }) => `${file}: ${lines} lines`);
    expect(overLong).toEqual([]);
  });
});
