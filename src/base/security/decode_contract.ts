// What the decode task and the decoder agree on, apart from both: the decoder loads only where a decode runs.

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
