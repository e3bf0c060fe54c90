// What the barcode cache needs to ask for a decode, apart from the decoder itself: the decoder (scrypt and
// AES) loads only where a decode runs, so it stays out of the start-up bundle.
import { computeTask } from '../../platform/worker/compute';
import { decodeTaskName, type DecodeInput, type DecodeOutcome } from './decode_contract';

export { DecryptionError, type DecodeInput, type DecodeOutcome } from './decode_contract';

/** The decode task; off the worker path (no workers, or a test) the decoder is loaded on first use. */
export const decodeTask = computeTask<DecodeInput, DecodeOutcome>(
  decodeTaskName,
  async (input) => (await import('./decryption')).Decryption.tryDecode(input),
  () => new Worker(new URL('./decryption_worker.ts', import.meta.url), { type: 'module' }),
);
