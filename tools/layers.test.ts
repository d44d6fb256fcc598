import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Biome's restricted imports match import specifiers, which carry no extension, so the view modules
// that live below the views (outside pages/, components/ and sim/) are named one by one in
// biome.json. This keeps that list and the files in step, checks that biome refuses the simulated
// device panel to every folder, and keeps the tests' helpers out of the app's folders.

interface Override {
  includes: string[];
  linter?: {
    rules?: {
      style?: { noRestrictedImports?: { options: { patterns: { group: string[] }[] } } };
    };
  };
}

const root = join(import.meta.dirname, '..');
const src = join(root, 'src');
const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as { overrides: Override[] };

/** The module names that a folder's rule refuses by name ("**\/dialogs" gives "dialogs"). */
function namesRefusedTo(folder: string): Set<string> {
  const rule = config.overrides.find((o) => o.includes.includes(folder));
  const patterns = rule?.linter?.rules?.style?.noRestrictedImports?.options.patterns ?? [];
  const names = patterns.flatMap((p) => p.group).filter((g) => /^\*\*\/[a-z_]+$/.test(g));
  return new Set(names.map((g) => g.slice(3)));
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The modules of src/ outside src/test/ and the tests, by path inside src/. */
function sourceModules(): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (path !== join(src, 'test')) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !isTest(entry.name)) {
        found.push(relative(src, path));
      }
    }
  };
  walk(src);
  return found.sort();
}

const moduleName = (file: string) => file.replace(/^.*\//, '').replace(/\.tsx?$/, '');

const REACT_MODULES = new Set(['react', 'react-dom', 'react-dom/client', 'mobx-react-lite']);

/** The React and mobx-react-lite members that make, wrap or draw a view. */
function draws(member: string): boolean {
  return (
    /^use[A-Z]?/.test(member) ||
    [
      'createElement',
      'cloneElement',
      'memo',
      'forwardRef',
      'lazy',
      'observer',
      'createPortal',
      'createRoot',
    ].includes(member)
  );
}

/**
 * Whether a module is a view: it holds JSX, or calls what makes, wraps or draws React elements
 * (createElement, a hook, observer...) imported from React or mobx-react-lite, also as
 * `React.createElement`. Types and element checks (`isValidElement`) alone make no view.
 */
function isView(file: string, text: string): boolean {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const members = new Set<string>();
  const namespaces = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const clause = statement.importClause;
    if (!REACT_MODULES.has(statement.moduleSpecifier.text) || !clause || clause.isTypeOnly) continue;
    if (clause.name) namespaces.add(clause.name.text);
    const bindings = clause.namedBindings;
    if (bindings && ts.isNamespaceImport(bindings)) namespaces.add(bindings.name.text);
    if (bindings && ts.isNamedImports(bindings)) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly && draws((element.propertyName ?? element.name).text)) {
          members.add(element.name.text);
        }
      }
    }
  }
  const drawing = (node: ts.Node): boolean => {
    if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) return true;
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (ts.isIdentifier(callee) && members.has(callee.text)) return true;
      if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        namespaces.has(callee.expression.text) &&
        draws(callee.name.text)
      ) {
        return true;
      }
    }
    return ts.forEachChild(node, drawing) ?? false;
  };
  return drawing(source);
}

describe('finding the views', () => {
  it.each([
    ['JSX', 'a.tsx', 'export const A = () => <div />;', true],
    ['a fragment', 'a.tsx', 'export const A = () => <></>;', true],
    [
      'createElement',
      'a.ts',
      "import { createElement } from 'react';\nexport const v = createElement('div');",
      true,
    ],
    [
      'a renamed hook',
      'a.ts',
      "import { useRef as ref } from 'react';\nexport function V() { ref(null); }",
      true,
    ],
    [
      'React.createElement',
      'a.ts',
      "import * as React from 'react';\nexport const v = React.createElement('i');",
      true,
    ],
    [
      'observer',
      'a.ts',
      "import { observer } from 'mobx-react-lite';\nexport const V = observer(() => null);",
      true,
    ],
    [
      'only types of React',
      'a.ts',
      "import type { ReactNode } from 'react';\nexport let n: ReactNode;",
      false,
    ],
    [
      'an element check',
      'a.ts',
      "import { isValidElement } from 'react';\nexport const is = isValidElement;",
      false,
    ],
    [
      'a createElement of its own',
      'a.ts',
      'const createElement = () => 1;\nexport const v = createElement();',
      false,
    ],
  ])('%s in a module %s', (_what, file, text, view) => {
    expect(isView(file, text)).toBe(view);
  });
});

describe('the layers in biome.json', () => {
  it.each(['src/controller/**', 'src/request/**', 'src/utils/**'])(
    'refuses to %s every view module that lives below the views',
    (folder) => {
      const modules = sourceModules();
      const refused = namesRefusedTo(folder);
      // The views below the views: every .tsx, and every .ts that draws, outside pages/, components/ and sim/.
      const views = modules
        .filter((f) => !/^(pages|components|sim)\//.test(f))
        .filter((f) => f.endsWith('.tsx') || isView(f, readFileSync(join(src, f), 'utf8')));
      expect(views.filter((file) => !refused.has(moduleName(file)))).toEqual([]);
      // A name that no module carries any more is a stale entry.
      const names = new Set(modules.map(moduleName));
      expect([...refused].filter((n) => !names.has(n))).toEqual([]);
    },
  );

  it('refuses the simulated device panel to every folder but sim/, at any depth, and to every view but main.tsx', () => {
    // Biome on a copy of biome.json, over modules planted in each folder of src/ that holds
    // modules, each importing src/sim/ by its own relative path: the folder itself and a module in it.
    const folders = [...new Set(sourceModules().map((f) => dirname(f)))].filter(
      (d) => d !== 'sim' && !d.startsWith('sim/'),
    );
    const dir = mkdtempSync(join(tmpdir(), 'orvane-layers-'));
    try {
      cpSync(join(root, 'biome.json'), join(dir, 'biome.json'));
      const planted: string[] = [];
      for (const folder of folders) {
        const up = folder === '.' ? './' : '../'.repeat(folder.split('/').length);
        // A module at the top of src/ may be a state module (.ts) or a view (.tsx).
        for (const ext of folder === '.' ? ['ts', 'tsx'] : ['ts']) {
          const file = join('src', folder, `planted_sim_import.${ext}`);
          mkdirSync(join(dir, 'src', folder), { recursive: true });
          writeFileSync(join(dir, file), `import '${up}sim';\nimport '${up}sim/test_hooks';\n`);
          planted.push(file);
        }
      }
      let report = '';
      try {
        report = execFileSync(
          join(root, 'node_modules/.bin/biome'),
          ['lint', '--only=style/noRestrictedImports', '--reporter=github', '--max-diagnostics=none', 'src'],
          { cwd: dir, encoding: 'utf8', stdio: 'pipe' },
        );
      } catch (e) {
        report = (e as { stdout: string }).stdout;
      }
      const refusedLines = new Map<string, number[]>();
      for (const m of report.matchAll(/title=lint\/style\/noRestrictedImports,file=([^,]+),line=(\d+)/g)) {
        const file = relative(dir, m[1]!);
        refusedLines.set(file, [...(refusedLines.get(file) ?? []), Number(m[2])].sort());
      }
      expect(planted.filter((file) => refusedLines.get(file)?.join() !== '1,2')).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe("the tests' helpers", () => {
  it('live under src/test/ or in the tests: no module of the app imports a test library or src/test/', () => {
    const testing = (file: string, specifier: string) =>
      /^(vitest|@vitest\/|@testing-library\/|jsdom)/.test(specifier) ||
      (specifier.startsWith('.') &&
        !relative(join(src, 'test'), join(src, dirname(file), specifier)).startsWith('..'));
    const helpers = sourceModules().filter((file) => {
      const text = readFileSync(join(src, file), 'utf8');
      return [...text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].some((m) => testing(file, m[1]!));
    });
    expect(helpers).toEqual([]);
  });
});
