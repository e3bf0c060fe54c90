/*
 * Checks the JSON form of transfers, transfer orders, responses, recipients and ticket holders.
 * Samples built from shared fixtures go through a round trip and random damage, then single cases
 * pin the error paths, the handling of absent values and the date format. The holder records are
 * tested here too because they embed a profile and follow the same reading rules.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import { TransactionStatus, TransferDirection, TransferProcessingCode } from '../enums';
import { Transfer } from './transfer';
import { TransferOrder } from './transfer_order';
import { TransferResponse } from './transfer_response';
import { TransferFailure } from './transfer_failure';
import { TransferRecipient } from './transfer_recipient';
import { HolderDetails } from '../holder/holder_details';
import { HolderResponse } from '../holder/holder_response';
import { profileJson, transferJson, transferOrderJson } from '../../../testing/fixtures/model_fixtures';
import { expectRoundTrip } from '../../../testing/round_trip';
import { assertOnlyFormatErrors, formatErrorOf } from '../../../testing/json_fuzz';

const pathOf = (read: () => unknown) => formatErrorOf(read).path;

/**
 * The explicit null in `extraInfo2` makes the round trip cover an optional field without a value.
 */
const holderJson = { identity: profileJson(), extraInfo1: 'Rad 12', extraInfo2: null, reason: 'family' };
/**
 * One entry in each list, so the round trip goes through the element readers of both and not just
 * through empty arrays.
 */
const responseJson = {
  success: [transferJson()],
  failure: [{ order: transferOrderJson(), errorCode: 'MAX_TRANSFER', errorMessage: 'Too many transfers' }],
};

/**
 * A row pairs a reader with an input that it must accept; both table-driven tests below use it as
 * their starting point.
 */
const readers: [string, (json: unknown) => { toJson(): JsonMap }, unknown][] = [
  ['Transfer', Transfer.fromJson, transferJson()],
  ['TransferOrder', TransferOrder.fromJson, transferOrderJson()],
  ['TransferResponse', TransferResponse.fromJson, responseJson],
  ['TransferRecipient', TransferRecipient.fromJson, { label: 'Ola', email: 'ola.nordmann@example.test' }],
  ['HolderDetails', HolderDetails.fromJson, holderJson],
  [
    'HolderResponse',
    HolderResponse.fromJson,
    { ticketId: 't-1', hold: true, error: null, holder: holderJson },
  ],
];

describe('transfer and holder records', () => {
  it.each(readers)('%s round-trips', (_, read, json) => {
    expectRoundTrip(read, json);
  });

  it.each(readers)('%s never ends in anything but JsonFormatError on random JSON', (_, read, json) => {
    assertOnlyFormatErrors(read, json, 200);
  });

  it('reads the enumerations of a transfer', () => {
    const t = Transfer.fromJson(transferJson());
    expect([t.direction, t.status, t.processingCode]).toEqual([
      TransferDirection.sent,
      TransactionStatus.pending,
      TransferProcessingCode.inBlockchain,
    ]);
  });

  // Each row holds a function, not a result, so the failing read runs inside `formatErrorOf` and
  // not while the table is being built. The paths show nesting: a ticket whose event has just an
  // id fails at `ticket.event.address`, and the first bad list element at `success[0].to`.
  it.each([
    ['status in capitals', 'status', () => Transfer.fromJson(transferJson({ status: 'PENDING' }))],
    [
      'processing code with underscore',
      'processingCode',
      () => Transfer.fromJson(transferJson({ processingCode: 'in_blockchain' })),
    ],
    ['unknown next action', 'nextAction', () => Transfer.fromJson(transferJson({ nextAction: 'later' }))],
    ['no date', 'date', () => Transfer.fromJson(transferJson({ date: undefined }))],
    [
      'damaged ticket preview',
      'ticket.event.address',
      () => Transfer.fromJson(transferJson({ ticket: { ...transferJson().ticket!, event: { id: 'e' } } })),
    ],
    ['response without failure', 'failure', () => TransferResponse.fromJson({ success: [] })],
    [
      'response with damaged success',
      'success[0].to',
      () => TransferResponse.fromJson({ success: [transferJson({ to: null })], failure: [] }),
    ],
    ['holder response without hold', 'hold', () => HolderResponse.fromJson({ ticketId: 't' })],
    ['recipient without email', 'email', () => TransferRecipient.fromJson({ label: 'x' })],
  ])('fails on %s at %s', (_, path, read) => {
    expect(pathOf(read)).toBe(path);
  });

  // Absence has two forms: undefined on the record, null in the JSON.
  it('reads a transfer without processing code as none and writes null', () => {
    const t = Transfer.fromJson(transferJson({ processingCode: undefined }));
    expect(t.processingCode).toBeUndefined();
    expect(t.toJson().processingCode).toBeNull();
  });

  // 10:30 at an offset of +02:00 is 08:30 UTC. The instant is kept but the offset is lost, so the
  // written text differs from the one read.
  it('reads a date with an offset as a UTC instant, written with "Z"', () => {
    const t = Transfer.fromJson(transferJson({ date: '2026-06-01T10:30:00+02:00' }));
    expect(t.date.isUtc).toBe(true);
    expect(t.toJson().date).toBe('2026-06-01T08:30:00.000Z');
  });

  it('reads a response with two empty lists', () => {
    const r = TransferResponse.fromJson({ success: [], failure: [] });
    expect([r.success, r.failure]).toEqual([[], []]);
  });

  it('gives none for a null holder', () => {
    expect(HolderResponse.fromJson({ ticketId: 't', hold: false, holder: null }).holder).toBeUndefined();
  });

  // The order has 11 keys and two are given, which leaves nine nulls. Comparing the key lists as
  // arrays also fixes their order.
  it('writes 11 keys, nine null, for an order with only to and ticketId', () => {
    const written = new TransferOrder({ to: 'a@example.test', ticketId: 't-1' }).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(transferOrderJson()));
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(9);
  });

  // A failure has no required field, so even an empty object must be readable.
  it('reads an empty TransferFailure', () => {
    expect(TransferFailure.fromJson({}).toJson()).toEqual({
      order: null,
      errorCode: null,
      errorMessage: null,
    });
  });
});
