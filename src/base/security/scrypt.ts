import { createSHA256, pbkdf2 } from 'hash-wasm';
import { base64ToBytes } from '../../core/storage/storage_cipher';
import { scryptCoreWasm } from './scrypt_core_wasm';

interface CoreExports {
  readonly memory: WebAssembly.Memory;
  /** Grows the work area to at least `total` bytes; 0 on success. Given less than it has, it fails. */
  Hash_SetMemorySize(total: number): number;
  /** Where the work area starts; its first call also sets it up. */
  Hash_GetBuffer(): number;
  /** ROMix in place over the p blocks of 128 r bytes at the start of the work area. */
  scrypt(r: number, n: number, p: number): void;
}

interface Core {
  readonly exports: CoreExports;
  readonly offset: number;
  capacity: number;
}

// One instance per worker, kept with its grown memory: a fresh one per call costs its instantiation and
// 16 MB of new pages at N = 16384, about a quarter of the derivation itself.
let core: Promise<Core> | undefined;

function loadCore(): Promise<Core> {
  core ??= (async () => {
    const bytes = base64ToBytes(scryptCoreWasm);
    if (!bytes) throw new Error('scrypt core is not Base64');
    const { instance } = await WebAssembly.instantiate(new Uint8Array(bytes));
    const exports = instance.exports as unknown as CoreExports;
    return { exports, offset: exports.Hash_GetBuffer(), capacity: 512 * 1024 };
  })().catch((e: unknown) => {
    core = undefined;
    throw e;
  });
  return core;
}

/** PBKDF2-HMAC-SHA-256 with one iteration: the platform's where it has one, else in WebAssembly. */
async function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, length: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle !== undefined) {
    try {
      const key = await subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
      const params = { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations: 1 };
      return new Uint8Array(await subtle.deriveBits(params, key, length * 8));
    } catch {
      // a platform that refuses some input (an empty password) leaves it to the script
    }
  }
  return pbkdf2({
    password,
    salt,
    iterations: 1,
    hashLength: length,
    hashFunction: createSHA256(),
    outputType: 'binary',
  });
}

/** scrypt (RFC 7914) with HMAC-SHA-256. Calls on one worker share its instance; each runs to the end unbroken. */
export async function scrypt(
  password: Uint8Array,
  salt: Uint8Array,
  { n, r, p, length }: { n: number; r: number; p: number; length: number },
): Promise<Uint8Array> {
  if (!Number.isInteger(n) || n < 2 || (n & (n - 1)) !== 0)
    throw new RangeError(`scrypt cost ${n} is not a power of two above 1`);
  if (![r, p, length].every((v) => Number.isInteger(v) && v >= 1))
    throw new RangeError('scrypt block size, parallelism and length must be positive integers');
  const blocks = await pbkdf2Sha256(password, salt, 128 * r * p);
  const c = await loadCore();
  // From here to the copy of the result nothing awaits, so calls in flight never share the work area.
  const total = blocks.length + 128 * r * n + 256 * r;
  if (total > c.capacity) {
    if (c.exports.Hash_SetMemorySize(total) !== 0)
      throw new RangeError(`scrypt needs ${total} bytes of memory`);
    c.capacity = total;
  }
  new Uint8Array(c.exports.memory.buffer, c.offset, blocks.length).set(blocks);
  c.exports.scrypt(r, n, p);
  const mixed = new Uint8Array(c.exports.memory.buffer, c.offset, blocks.length).slice();
  return pbkdf2Sha256(password, mixed, length);
}
