/*
 * Checks the text form of stored lists, its two readers and the record comparison, largely with
 * generated input. Writing is compared with plain `JSON.stringify`, reading is fed damaged and
 * foreign texts, and `sameRecords` is held against equality of the written text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type Json, JsonFormatError } from '../../core/model/json';
import { Ticket } from '../../core/model/main/ticket/ticket';
import { Transfer } from '../../core/model/transfer/transfer';
import { ticketJson, transferJson } from '../../testing/fixtures/model_fixtures';
import { jsonAround } from '../../testing/json_fuzz';
import { formatErrorText, listText, readListText, readTextList, sameRecords } from './stored_list';

/**
 * A read that succeeds passes too; any other kind of error is thrown on, which fails the property
 * and lets fast-check shrink the input.
 */
const onlyFormatErrors = (read: () => unknown) => {
  try {
    read();
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
  }
};

describe('stored lists', () => {
  it('read back what they wrote', () => {
    // The ticket ids differ, so a swapped order would show.
    const list = [Transfer.fromJson(transferJson()), Transfer.fromJson(transferJson({ ticketId: 't-9' }))];
    const text = listText(list, (t) => t.toJson());
    expect(readListText(text, Transfer.fromJson).map((t) => t.toJson())).toEqual(list.map((t) => t.toJson()));
  });

  it('write the text of the array encoded whole, though each element is encoded on its own', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 6 }), (list) => {
        // Elements pass through unchanged, which leaves only the joining to test: for 1 and 2 the
        // parts `[1` and `2]` are joined by a comma. Generated lists may be empty, which
        // `listText` answers separately.
        expect(listText(list, (v) => v as Json)).toBe(JSON.stringify(list));
      }),
      { numRuns: 300 },
    );
  });

  it('end in nothing but a format error, whatever the stored text', () => {
    // The record is encoded as a text inside the array, the earlier stored form, so variations
    // around it reach the second parse of each element.
    const base = [JSON.stringify(transferJson())];
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          jsonAround(base).map((v) => JSON.stringify(v)),
          // elements that are texts, but texts of other JSON than a transfer
          fc.array(jsonAround(transferJson()).map((v) => JSON.stringify(v))).map((a) => JSON.stringify(a)),
        ),
        (text) => {
          onlyFormatErrors(() => readListText(text, Transfer.fromJson));
          onlyFormatErrors(() => readTextList(text));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('name where a read failed without quoting the stored text', () => {
    // The outer array is valid JSON; its one element is a text that breaks off, so the failure
    // arises inside element 0.
    const text = JSON.stringify(['{"pin": "4711", ']);
    try {
      readListText(text, Transfer.fromJson);
      expect.unreachable();
    } catch (e) {
      // The path and the kind of fault are all that remains: the parser's message could repeat the
      // pin.
      expect(formatErrorText(e)).toBe('[0]: not JSON');
    }
  });

  it('call records the same exactly when they write the same text', () => {
    const base = ticketJson() as { security: object; activationParams: object };
    // Two values for each of four fields make 16 tickets, few enough that random pairs are
    // sometimes equal and sometimes differ in a single field. The times lie one millisecond apart,
    // and pin and time sit in nested objects, so the comparison has to go all the way down.
    const variant = fc.record({
      id: fc.constantFrom('t-1', 't-2'),
      image: fc.constantFrom(null, 'https://cdn.example.test/a.png'),
      pin: fc.constantFrom('4711', '4712'),
      time: fc.constantFrom('2026-06-13T16:00:00.000Z', '2026-06-13T16:00:00.001Z'),
    });
    const ticket = (v: { id: string; image: string | null; pin: string; time: string }) =>
      Ticket.fromJson(
        ticketJson({
          id: v.id,
          image: v.image,
          security: { ...base.security, pin: v.pin },
          activationParams: { ...base.activationParams, time: v.time },
        }),
      );
    const text = (t: Ticket) => JSON.stringify(t.toJson());
    fc.assert(
      fc.property(variant, variant, (x, y) => {
        const [a, b] = [ticket(x), ticket(y)];
        // Built a second time from the same values, so the identity shortcut at the top of
        // `sameRecords` cannot answer.
        expect(sameRecords(a, ticket(x))).toBe(true);
        // Holds in both directions: a difference missed and a difference invented both fail.
        expect(sameRecords(a, b)).toBe(text(a) === text(b));
        // The lengths, 2 and 1, decide this even when both tickets are equal.
        expect(sameRecords([a, b], [a])).toBe(false);
      }),
      { numRuns: 200 },
    );
  });
});
