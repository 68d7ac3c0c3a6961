// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser';
import { describe, expect, it } from 'vitest';

/**
 * Loads the project's own rule file through require, so the cases below test the rules in force
 * and not a copy.
 */
const rules = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

/** Cruises a small tree of files with the project's import rules; returns the rules broken. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [path, text] of Object.entries(files)) {
    // The trailing ".." drops the file name: "src/core/a.ts" gives the folder "src/core". With
    // `recursive`, a folder that already exists is no error.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With `baseDir` at the temporary tree, "src" means the files just written, not the project's
  // own. `tsPreCompilationDeps` also counts imports that vanish on compiling, such as type-only
  // ones.
  const { output } = await cruise(
    ['src'],
    { baseDir: root, validate: true, ruleSet: { forbidden: rules.forbidden }, tsPreCompilationDeps: true },
    { extensions: ['.ts', '.vue', '.js'] },
  );
  // One name per violation, so a rule broken twice is listed twice; sorting keeps the comparison
  // independent of the order found.
  return (output as ICruiseResult).summary.violations.map((violation) => violation.rule.name).sort();
}

describe('the import rules', () => {
  it.each([
    ['a floor importing one above it', { 'src/core/a.ts': "import '../kit/b';", 'src/kit/b.ts': 'export {};' }, ['floor-core']],
    ['the receipt model reaching for the back-end client', { 'src/receipt/a.ts': "import '../backend/b';", 'src/backend/b.ts': 'export {};' }, ['sales-and-output-below-the-client']],
    ['two files importing each other', { 'src/kit/a.ts': "import './b';", 'src/kit/b.ts': "import './a';" }, ['no-cycle']],
    ['a screen importing the floors below it', { 'src/menu/a.ts': "import '../kit/b';", 'src/kit/b.ts': "import '../core/c';", 'src/core/c.ts': 'export {};' }, []],
  ])('%s', async (_case, files, broken) => {
    // The whole list must match, so an extra broken rule fails a case too.
    expect(await brokenRules(files)).toEqual(broken);
  });
});
