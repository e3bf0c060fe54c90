import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

// The first snippet loads the parser and the resolver: seconds on a busy machine, not a fault.
const lintTimeout = 60_000;

// The import rules of eslint.config.js, run on snippets at chosen paths: a rule that stops seeing files (a
// resolver or parser setting lost) would pass every real file silently, so each one must fire here.

const root = join(import.meta.dirname, '..');
// Only the import rules, without type information: the snippets belong to no TypeScript project.
const eslint = new ESLint({
  cwd: root,
  ruleFilter: ({ ruleId }) => ruleId.startsWith('import-x/'),
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
});

async function firing(code: string, path: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the import zones', { timeout: lintTimeout }, () => {
  it.each([
    ['src/sso/controller/probe.ts', "import { LoginPage } from '../page/login_page';", true],
    ['src/sso/storage/probe.ts', "import { MainController } from '../controller/main_controller';", true],
    ['src/sso/page/probe.ts', "import { MainController } from '../controller/main_controller';", false],
    ['src/testing/probe.ts', "import { startDemo } from '../../dev/demo_launcher';", true],
    ['dev/backend/probe.ts', "import { createSpectator } from '../../src/testing/demo_session';", true],
    ['dev/backend/probe.test.ts', "import { createSpectator } from '../../src/testing/demo_session';", false],
    ['shared/probe.ts', "import { startDemo } from '../dev/demo_launcher';", true],
    ['dev/backend/probe.ts', "import { callUserPool } from '../../shared/user_pool_call';", false],
  ])('%s: %s is refused: %s', async (path, code, refused) => {
    expect(await firing(code, path)).toEqual(refused ? ['import-x/no-restricted-paths'] : []);
  });
});

describe('no import circles', { timeout: lintTimeout }, () => {
  const dir = mkdtempSync(join(root, 'dev', '.lint-probe-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // each case in files of its own, so no case reads another's
  function circle(name: string, a: string, b: string): string {
    writeFileSync(join(dir, `${name}_a.ts`), a);
    writeFileSync(join(dir, `${name}_b.ts`), b);
    return relative(root, join(dir, `${name}_a.ts`));
  }

  it.each([
    ['static', "import { a } from './static_a';\nexport const b = () => a;\n", ['import-x/no-cycle']],
    ['dynamic', "export const b = async () => (await import('./dynamic_a')).a;\n", ['import-x/no-cycle']],
    ['none', 'export const b = 1;\n', []],
  ])('a file importing one that imports it back (%s) is refused', async (name, b, expected) => {
    const a = `import { b } from './${name}_b';\nexport const a = () => b;\n`;
    expect(await firing(a, circle(name, a, b))).toEqual(expected);
  });
});
