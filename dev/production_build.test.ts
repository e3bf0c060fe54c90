/*
 * Builds a small fake build folder in the system's temporary directory, runs findTestHandles over
 * it and checks which files are reported and with which handles.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demo_data';
import { findTestHandles } from './production_build';

let dir = '';
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('findTestHandles', () => {
  it('names each text file of a build that carries a test handle, and what it carries', async () => {
    dir = await mkdtemp(join(tmpdir(), 'handles-'));
    await mkdir(join(dir, 'assets'));
    const files: Record<string, string> = {
      'index.html': '<script type="module" src="/assets/index.js"></script>',
      'assets/index.js': 'if(window.__host)fetch("/demo-api/__test/info")',
      'assets/login.js': `const u=${JSON.stringify(DEMO_EMAIL)},p=${JSON.stringify(DEMO_PASSWORD)}`,
      'assets/clean.js': 'export const host="api.wallet.example"',
      'assets/picture.png': '__host', // not text: never read
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
    // Sorted because the order of a folder listing is not a promise. Inside a line the handles
    // keep the order of testHandles, not of the text, so `__host` comes before `/__test`.
    expect((await findTestHandles(dir)).sort()).toEqual([
      'assets/index.js: __host, /__test',
      `assets/login.js: ${DEMO_EMAIL}, ${DEMO_PASSWORD}`,
    ]);
  });
});
