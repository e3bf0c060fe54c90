// What the barcode cache needs to ask for a decode, apart from the decoder itself: the decoder (scrypt and
// AES) loads only where a decode runs, so it stays out of the start-up bundle.
import { computeTask } from '../../platform/worker/compute';

/** A payload that cannot be opened. Its message never carries the payload, pin or salt. */
export class DecryptionError extends Error {
  override readonly name = 'DecryptionError';
}

/** What a decode worker is given: copies of one ticket's security texts. */
export interface DecodeInput {
  encryptedBarcode: string;
  pin: string;
  salt: string;
}

/** A payload that does not open is an answer, not a worker failure. */
export type DecodeOutcome = { ok: true; text: string } | { ok: false; error: string };

/** The name the decode worker serves the decoder under. */
export const decodeTaskName = 'barcode.decode';

/** The decode task; off the worker path (no workers, or a test) the decoder is loaded on first use. */
export const decodeTask = computeTask<DecodeInput, DecodeOutcome>(
  decodeTaskName,
  async (input) => (await import('./decryption')).Decryption.tryDecode(input),
  () => new Worker(new URL('./decryption_worker.ts', import.meta.url), { type: 'module' }),
);
