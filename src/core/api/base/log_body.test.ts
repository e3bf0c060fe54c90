/*
 * Checks how bodies and query strings are written for the log: secret values replaced by the mask,
 * everything else kept, and unreadable bodies reduced to their length and content type. Tables of
 * body and expected output pin exact results, one test feeds a body far beyond the logged limit,
 * and a property test plants marked secrets in random nested JSON and searches the output for
 * them. Expected texts are built from the mask constant, so they follow a change of the mask but
 * not of the layout.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LOG_MASK, MAX_LOGGED_BODY, bodyForLog, maskQuery } from './log_body';

const M = LOG_MASK;
/**
 * Encodes a value twice, giving a string token whose content is itself JSON: {"a":1} becomes
 * "{\"a\":1}", outer quotes included. The writer has to decode the token, mask the inner text and
 * encode it again.
 */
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
    // Compares the whole text, so a lost neighbour or a changed escape fails as surely as an
    // unmasked secret. The content type appears in the output only when a body is refused, so it
    // plays no part in these rows.
    expect(bodyForLog(body, 'application/json')).toBe(logged);
  });

  // The spread turns each key name into a row with a harmless "n" after the secret. That member
  // must survive, which shows that skipping a secret value stops at its end.
  it.each([
    ...[
      'token',
      'Secret',
      'AUTHORIZATION',
      'accessToken',
      'refresh_token',
      'IdToken',
      'newPassword',
      'previousPassword',
      'clientSecret',
      'confirmationCode',
      'ConfirmationCode',
      'activation-code',
      'verificationCode',
    ].map((key) => [`the credential key ${key}`, `{"${key}":"s3cr3t","n":1}`, `{"${key}":"${M}","n":1}`]),
    [
      'a secret beside diagnostic fields',
      '{"code":"E42","errorCode":7,"statusCode":500,"countryCode":"NO","message":"x","token":"t"}',
      `{"code":"E42","errorCode":7,"statusCode":500,"countryCode":"NO","message":"x","token":"${M}"}`,
    ],
    [
      'a text holding JSON after many blanks and line breaks',
      JSON.stringify({ payload: `   \n\n\t   \r\n  ${JSON.stringify({ pin: '1234' })}  ` }),
      JSON.stringify({ payload: `{"pin":"${M}"}` }),
    ],
    [
      'a text holding JSON after a byte-order mark',
      JSON.stringify({ payload: `\ufeff${JSON.stringify({ password: 'hunter2' })}` }),
      JSON.stringify({ payload: `{"password":"${M}"}` }),
    ],
    [
      'a text whose brace is escaped',
      '{"payload":"\\u007b\\"pin\\":\\"1234\\"}"}',
      JSON.stringify({ payload: `{"pin":"${M}"}` }),
    ],
    ['a whole body after a byte-order mark and line breaks', '\ufeff\r\n {"salt":"s@lt"}', `{"salt":"${M}"}`],
    [
      'a query string inside a text',
      JSON.stringify({ url: 'https://x.test/a?pin=1234&id=7&password=hunter2#access_token=abc&k=v' }),
      JSON.stringify({ url: `https://x.test/a?pin=${M}&id=7&password=${M}#access_token=${M}&k=v` }),
    ],
    [
      'a form body inside a text, its names encoded',
      JSON.stringify({ form: 'grant_type=refresh_token&refresh%5Ftoken=r1&Pass%77ord=p' }),
      JSON.stringify({ form: `grant_type=refresh_token&refresh%5Ftoken=${M}&Pass%77ord=${M}` }),
    ],
  ])('masks %s', (_, body, logged) => {
    expect(bodyForLog(body, 'application/json')).toBe(logged);
  });

  // Each row breaks the syntax at a different step: text after the closed root, a missing colon, a
  // value missing after a comma or colon, no value at all, an unclosed object.
  it.each([
    ['{"a":1} {"b":2}'],
    ['{"a" 1}'],
    ['[1,]'],
    ['{"a":1,}'],
    ['{"pin":}'],
    ['   '],
    ['{"pin":"1234"'],
  ])('logs %j by its length only', (body) => {
    // The length is that of the body as passed in, before trimming: the row of three blanks
    // reports 3 characters.
    expect(bodyForLog(body, 'application/json')).toBe(
      `(body not logged: ${body.length} characters, content type application/json)`,
    );
  });

  // The second body is cut at 20000 characters and ends in damage, yet gets the same treatment as
  // the intact one. The writer stops just past 4096 written characters and never reaches the
  // broken end.
  it('writes the first characters of a long body, masked, reading it only as far as it writes', () => {
    const ticket = (i: number) => `{"id":"t${i}","security":{"Pin":"${1000 + i}","salt":"salt-${i}"}}`;
    const list = `{"tickets":[${Array.from({ length: 1000 }, (_, i) => ticket(i)).join(',')}]}`;
    for (const body of [list, `${list.slice(0, 20000)}…damaged`]) {
      const logged = bodyForLog(body);
      expect(logged.startsWith(`{"tickets":[{"id":"t0","security":{"Pin":"${M}","salt":"${M}"}}`)).toBe(true);
      // The pins run from 1000 to 1999, so a quoted four-digit number starting with 1 is a leaked
      // pin.
      expect(logged).not.toMatch(/"1\d{3}"|salt-\d/);
      // Exactly the limit is kept, then the count of what was left out. The "s" flag lets the dot
      // match line breaks too.
      expect(logged).toMatch(new RegExp(`^.{${MAX_LOGGED_BODY}}… \\(\\d+ more characters\\)$`, 's'));
    }
  });
});

describe('bodyForLog, for any body with secrets planted in it', () => {
  // Draws one flag for each letter of the key, hence the equal minimum and maximum length, and
  // uses it to pick upper or lower case, giving keys such as "pAsSWord".
  const secretKey = fc
    .constantFrom(
      'pin',
      'salt',
      'password',
      'newPassword',
      'token',
      'accessToken',
      'idToken',
      'refreshToken',
      'securityToken',
      'secret',
      'authorization',
      'confirmationCode',
      'activationCode',
    )
    .chain((key) =>
      fc
        .array(fc.boolean(), { minLength: key.length, maxLength: key.length })
        .map((upper) => [...key].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join('')),
    );
  // Characters that trim removes, though JSON itself allows only the first four as white space. A
  // text that starts with them must still be recognised as holding JSON.
  const blanks = fc
    .array(fc.constantFrom(' ', '\n', '\r', '\t', '\ufeff', '\u00a0', '\u2028'), { maxLength: 24 })
    .map((chars) => chars.join(''));
  // The marker contains nothing that JSON escapes or that ends a query value, so one pattern finds
  // it at any depth of encoding.
  const secret = fc.nat().map((n) => `Sekret-${n}-X`);
  // Grows trees that refer back to themselves through tie: a secret may sit beside a subtree, in a
  // list, in a URL, or inside JSON that was encoded into a string.
  const { node } = fc.letrec<{ node: unknown }>((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 2 }),
      fc.tuple(secretKey, secret, tie('node')).map(([key, value, rest]) => ({ [key]: value, rest })),
      fc.array(tie('node'), { maxLength: 3 }),
      // a body encoded into a text, blanks around it
      fc
        .tuple(blanks, tie('node'), blanks)
        .map(([before, value, after]) => before + JSON.stringify(value) + after),
      fc.tuple(secretKey, secret).map(([key, value]) => `https://x.test/p?a=1&${key}=${value}&b=2`),
    ),
  }));

  it('never logs one of them, and still logs the body', () => {
    fc.assert(
      fc.property(node, (tree) => {
        const logged = bodyForLog(JSON.stringify(tree), 'application/json');
        expect(logged).not.toMatch(/Sekret-\d+-X/);
        // The input comes from JSON.stringify and is therefore valid, so a refusal here would mean
        // the writer rejected good JSON. Without this check, refusing every body would pass the
        // test.
        expect(logged.startsWith('(body not logged')).toBe(false);
      }),
      { numRuns: 500 },
    );
  });
});

describe('maskQuery', () => {
  it('masks secret parameters of a URI and keeps the others', () => {
    expect(maskQuery('https://x.test/v3/a?service=aws&token=t1&Pin=12')).toBe(
      `https://x.test/v3/a?service=aws&token=${M}&Pin=${M}`,
    );
    // An empty value has nothing to hide and stays as it is, and "code" alone does not count as a
    // secret name.
    expect(maskQuery('https://x.test/v3/a?code=E1&pin=')).toBe('https://x.test/v3/a?code=E1&pin=');
  });
});
