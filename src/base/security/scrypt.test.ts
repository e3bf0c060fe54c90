/*
 * Compares the WebAssembly-backed scrypt with Node's own scryptSync, which serves as the reference
 * for each derived key. Further cases cover a missing platform crypto, overlapping calls and
 * refused costs, and the last ties the embedded core to the installed package.
 */
import { scryptSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { scrypt } from './scrypt';
import { scryptCoreWasm } from './scrypt_core_wasm';

const text = (s: string) => new TextEncoder().encode(s);

describe('scrypt', () => {
  // One instance serves every call: its memory grows for a larger cost and is reused for a smaller one.
  it.each([
    ['1234', 'salt-a', 1024, 8, 1, 16],
    ['1234', 'salt-a', 16384, 8, 1, 16],
    ['', '', 2, 1, 1, 1],
    ['pin', 'salt', 1024, 8, 1, 16],
    ['pw', 'NaCl', 1024, 8, 16, 64],
    ['1234', 'salt-b', 16384, 8, 1, 16],
  ])('matches the platform for %j, %j, N %i, r %i, p %i, %i bytes', async (pw, salt, n, r, p, length) => {
    // scrypt needs about 128 * N * r bytes, 16 MiB for N = 16384 and r = 8, well under this limit.
    const native = scryptSync(text(pw), text(salt), length, { N: n, r, p, maxmem: 256 * 1024 * 1024 });
    expect(Buffer.from(await scrypt(text(pw), text(salt), { n, r, p, length }))).toEqual(native);
  });

  it("derives the same without the platform's PBKDF2", async () => {
    // With an empty object in its place, crypto.subtle is undefined.
    vi.stubGlobal('crypto', {});
    try {
      const key = await scrypt(text('1234'), text('salt-a'), { n: 1024, r: 8, p: 1, length: 16 });
      expect(Buffer.from(key)).toEqual(scryptSync('1234', 'salt-a', 16, { N: 1024, r: 8, p: 1 }));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps calls in flight apart', async () => {
    const salts = ['a', 'b', 'c', 'd'];
    // Each call starts before any is awaited, and Promise.all keeps the order of the salts.
    const keys = await Promise.all(
      salts.map((s) => scrypt(text('1'), text(s), { n: 1024, r: 8, p: 1, length: 16 })),
    );
    for (const [i, s] of salts.entries())
      expect(Buffer.from(keys[i])).toEqual(scryptSync('1', s, 16, { N: 1024, r: 8, p: 1 }));
  });

  it.each([0, 1, 3, 1000])('refuses cost %i', async (n) => {
    await expect(scrypt(text('1'), text('s'), { n, r: 8, p: 1, length: 16 })).rejects.toThrow(/power of two/);
  });

  it('carries the core of the installed hash-wasm (npx tsx dev/scrypt_core_wasm.ts after an update)', () => {
    const require = createRequire(import.meta.url);
    const dist = readFileSync(require.resolve('hash-wasm/dist/index.esm.js'), 'utf8');
    // The match includes the bundle's variable name, so a renamed variable fails it even when the
    // core is unchanged.
    expect(dist).toContain(`= "scrypt";\nvar data$3 = "${scryptCoreWasm}"`);
  });
});
