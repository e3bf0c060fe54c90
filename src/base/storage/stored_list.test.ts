import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/model/json';
import { Transfer } from '../../core/model/transfer/transfer';
import { transferJson } from '../../testing/fixtures/model_fixtures';
import { jsonAround } from '../../testing/json_fuzz';
import { formatErrorText, listText, readListText, readTextList } from './stored_list';

const onlyFormatErrors = (read: () => unknown) => {
  try {
    read();
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
  }
};

describe('stored lists', () => {
  it('read back what they wrote', () => {
    const list = [Transfer.fromJson(transferJson()), Transfer.fromJson(transferJson({ ticketId: 't-9' }))];
    const text = listText(list, (t) => t.toJson());
    expect(readListText(text, Transfer.fromJson).map((t) => t.toJson())).toEqual(list.map((t) => t.toJson()));
  });

  it('end in nothing but a format error, whatever the stored text', () => {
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
    const text = JSON.stringify(['{"pin": "4711", ']);
    try {
      readListText(text, Transfer.fromJson);
      expect.unreachable();
    } catch (e) {
      expect(formatErrorText(e)).toBe('[0]: not JSON');
    }
  });
});
