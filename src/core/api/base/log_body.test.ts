import { describe, expect, it } from 'vitest';
import { LOG_MASK, MAX_LOGGED_BODY, bodyForLog } from './log_body';

const M = LOG_MASK;
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));

describe('bodyForLog', () => {
  it.each([
    [
      'secret keys whatever their case',
      '{"PIN":"1234","Salt":"s@lt","EncryptedBarcode":"QkFS","SecurityToken":"st","PassportNumber":"P9","name":"Kari"}',
      `{"PIN":"${M}","Salt":"${M}","EncryptedBarcode":"${M}","SecurityToken":"${M}","PassportNumber":"${M}","name":"Kari"}`,
    ],
    [
      'a spaced-out body, written compact',
      '{ "pin" : 1234 ,\n "list" : [ 1 , -2.5e3 ] }',
      `{"pin":"${M}","list":[1,-2.5e3]}`,
    ],
    [
      'a secret holding a structure, and secrets of none',
      '{"salt":{"a":[1,{"b":"}"}]},"k":null,"pin":null}',
      `{"salt":"${M}","k":null,"pin":null}`,
    ],
    ['a key written with escapes', '{"p\\u0069n":"1234"}', `{"p\\u0069n":"${M}"}`],
    [
      'quotes inside a text',
      '{"note":"say \\"hi\\" \\\\","pin":"1"}',
      `{"note":"say \\"hi\\" \\\\","pin":"${M}"}`,
    ],
    [
      'a body double-encoded as a JSON string',
      twice({ tickets: [{ pin: '1234', salt: 's@lt', encryptedBarcode: 'QkFS', id: 't1' }] }),
      JSON.stringify(`{"tickets":[{"pin":"${M}","salt":"${M}","encryptedBarcode":"${M}","id":"t1"}]}`),
    ],
    [
      'a body encoded three times',
      JSON.stringify(twice({ Salt: 's@lt' })),
      JSON.stringify(JSON.stringify(`{"Salt":"${M}"}`)),
    ],
    [
      'a value holding a JSON text',
      JSON.stringify({ payload: JSON.stringify({ pin: '1234' }), plain: '{not json' }),
      JSON.stringify({ payload: `{"pin":"${M}"}`, plain: '(text of 9 characters, not logged)' }),
    ],
    ['an empty object and list', '{"a":{},"b":[]}', '{"a":{},"b":[]}'],
    ['a bare text', '"can-upgrade"', '"can-upgrade"'],
  ])('masks %s', (_, body, logged) => {
    expect(bodyForLog(body, 'application/json')).toBe(logged);
  });

  it.each([
    ['{"a":1} {"b":2}'],
    ['{"a" 1}'],
    ['[1,]'],
    ['{"a":1,}'],
    ['{"pin":}'],
    ['   '],
    ['{"pin":"1234"'],
  ])('logs %j by its length only', (body) => {
    expect(bodyForLog(body, 'application/json')).toBe(
      `(body not logged: ${body.length} characters, content type application/json)`,
    );
  });

  it('writes the first characters of a long body, masked, reading it only as far as it writes', () => {
    const ticket = (i: number) => `{"id":"t${i}","security":{"Pin":"${1000 + i}","salt":"salt-${i}"}}`;
    const list = `{"tickets":[${Array.from({ length: 1000 }, (_, i) => ticket(i)).join(',')}]}`;
    for (const body of [list, `${list.slice(0, 20000)}…damaged`]) {
      const logged = bodyForLog(body);
      expect(logged.startsWith(`{"tickets":[{"id":"t0","security":{"Pin":"${M}","salt":"${M}"}}`)).toBe(true);
      expect(logged).not.toMatch(/"1\d{3}"|salt-\d/);
      expect(logged).toMatch(new RegExp(`^.{${MAX_LOGGED_BODY}}… \\(\\d+ more characters\\)$`, 's'));
    }
  });
});
