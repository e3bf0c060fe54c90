/*
 * Lints one-line snippets with the project's ESLint config and checks which restricted-syntax
 * messages come back. Each snippet is passed as text together with a path, and the path decides
 * which rules apply, so the same code can give one message in a component and none in its test.
 * One table covers reads of a module's instance, the other a direct post to the notification
 * centre.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The first snippet loads the parser and the resolver: seconds on a busy machine, not a fault.
const lintTimeout = 60_000;

// The project's own config, its syntax rules alone: the type-aware ones would load the whole program.
const eslint = new ESLint({
  cwd: process.cwd(),
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-syntax',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

/**
 * One text gives one result, hence the single destructured element. A snippet that fails to parse
 * has no rule id and shows as "parse: ...", so it breaks a count of 0 or the prefix check of a
 * count of 1.
 */
async function messages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

const storeRead = 'export const n = (): number => TicketStorage.instance.tickets.length;';
const post = "export const p = (): Promise<void> => NotificationCenter.instance.pushNotification('x');";

describe('what the lint holds views and posts to', { timeout: lintTimeout }, () => {
  it.each([
    ['a store read in a component', 'src/base/view/some_view.tsx', storeRead, 1],
    ['a module facade read in a component', 'src/core/ui/some_widget.tsx', 'Base.instance.statistics;', 1],
    ['the same read in a component’s test', 'src/base/view/some_view.test.tsx', storeRead, 0],
    ['the same read outside components', 'src/base/extension/some_rule.ts', storeRead, 0],
    ['the entry point, which makes the modules', 'src/app/main.tsx', 'BeaconManager.instance;', 0],
    [
      'the theme, the language, the log and the centre in a component',
      'src/base/view/some_view.tsx',
      'WhiteLabel.instance; Localization.instance; LogDatabase.instance; NotificationCenter.instance;',
      0,
    ],
    ['a parameter named instance-like', 'src/core/util/some_hook.tsx', 'owner.instance;', 0],
  ])('%s', async (_, path, code, count) => {
    const found = await messages(path, code);
    expect(found).toHaveLength(count);
    // Rows that expect 0 messages skip this loop; the length check alone decides them.
    for (const m of found) expect(m).toMatch(/^no-restricted-syntax: a view reads a store with useStore/);
  });

  it.each([
    ['a store', 'src/base/storage/some_store.ts', 1],
    ['a component', 'src/base/view/some_view.tsx', 1],
    ['the posting helper itself', 'src/core/util/post_notification.ts', 0],
    ['a test', 'src/base/storage/some_store.test.ts', 0],
  ])('the centre’s own post in %s', async (_, path, count) => {
    const found = await messages(path, post);
    // Array(0) gives an empty list and Array(1) the one exact message, so a single comparison
    // checks both number and wording.
    expect(found).toEqual(
      Array(count).fill(
        'no-restricted-syntax: post with postNotification (src/core/util/post_notification.ts)',
      ),
    );
  });
});
