import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Biome's restricted imports match import specifiers, which carry no extension, so the view modules
// that live below the views (outside pages/, components/ and sim/) are named one by one in
// biome.json. This keeps that list and the files in step.

interface Override {
  includes: string[];
  linter?: {
    rules?: {
      style?: { noRestrictedImports?: { options: { patterns: { group: string[] }[] } } };
    };
  };
}

const root = join(import.meta.dirname, '..');
const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as { overrides: Override[] };

/** The module names that a folder's rule refuses by name ("**\/dialogs" gives "dialogs"). */
function namesRefusedTo(folder: string): Set<string> {
  const rule = config.overrides.find((o) => o.includes.includes(folder));
  const patterns = rule?.linter?.rules?.style?.noRestrictedImports?.options.patterns ?? [];
  const names = patterns.flatMap((p) => p.group).filter((g) => /^\*\*\/[a-z_]+$/.test(g));
  return new Set(names.map((g) => g.slice(3)));
}

/** The modules of src/ outside the tests, by path inside src/. */
function sourceModules(): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'test') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        found.push(relative(join(root, 'src'), path));
      }
    }
  };
  walk(join(root, 'src'));
  return found.sort();
}

const moduleName = (file: string) => file.replace(/^.*\//, '').replace(/\.tsx?$/, '');

describe('the layers in biome.json', () => {
  it.each(['src/controller/**', 'src/request/**', 'src/utils/**'])(
    'refuses to %s every view module that lives below the views',
    (folder) => {
      const modules = sourceModules();
      const refused = namesRefusedTo(folder);
      // The views below the views: every .tsx outside pages/, components/ and sim/.
      const views = modules.filter((f) => f.endsWith('.tsx') && !/^(pages|components|sim)\//.test(f));
      expect(views.filter((file) => !refused.has(moduleName(file)))).toEqual([]);
      // A name that no module carries any more is a stale entry.
      const names = new Set(modules.map(moduleName));
      expect([...refused].filter((n) => !names.has(n))).toEqual([]);
    },
  );
});
