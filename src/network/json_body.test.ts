/*
 * Pins down what `decodeJsonText` accepts, refuses and preserves, along with how the model readers
 * see the result. A text with sixteen digits in a row, not after a decimal point, goes through the
 * hand-written `Reader`; other texts go through `JSON.parse` and a depth check. Both routes must
 * give the same values and the same `undefined` for refused texts, so a change to one needs cases
 * that reach it.
 */
import { describe, expect, it } from 'vitest';
import {
  type JsonObject,
  ParseFailure,
  readInt,
  readTextOrNullText,
} from '../model/json_reader.ts';
import { LoginRsp } from '../model/rsp/login_rsp.ts';
import { MAX_JSON_DEPTH, decodeJsonText } from './json_body.ts';

/**
 * `nested(2)` gives `[[]]`; other brackets can be passed to nest objects instead.
 */
const nested = (depth: number, open = '[', close = ']'): string =>
  `${open.repeat(depth)}${close.repeat(depth)}`;

describe('decoding answer texts', () => {
  it.each([
    '{"code":0,"msg":"ok","data":{"list":[1,2.5,-3e2,true,false,null,"x"]}}',
    '  {"a" : "转义\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00", "b":[] , "c":{}}  ',
    '[]',
    '"text"',
    '0',
    '-0.5',
    '1E+3',
    'null',
  ])('reads %s as JSON.parse does', (text) => {
    // None of these texts has sixteen digits in a row, so they take the `JSON.parse` route.
    expect(decodeJsonText(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '- 1',
    'NaN',
    'tru',
    '[1 2]',
    '{"a":1}x',
    '"tab\there"',
    '"open',
    '{"a" 1}',
    '[1]]',
  ])('refuses %j', (text) => {
    expect(decodeJsonText(text)).toBeUndefined();
  });

  it('keeps "__proto__" as an own member, never as the prototype', () => {
    const value = decodeJsonText('{"__proto__":{"polluted":true},"a":1}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it(`refuses a body nested deeper than ${String(MAX_JSON_DEPTH)} levels, at once and without an error`, () => {
    // The outermost list counts as level 1, so 32 levels pass and the 33rd is refused.
    expect(decodeJsonText(nested(MAX_JSON_DEPTH))).toEqual(JSON.parse(nested(MAX_JSON_DEPTH)));
    expect(decodeJsonText(nested(MAX_JSON_DEPTH + 1))).toBeUndefined();
    // The innermost `{"b":}` is not JSON until it is given the value 1. The 32 objects inside "a"
    // then make 33 levels, so depth alone causes the refusal.
    expect(
      decodeJsonText(
        `{"a":${nested(MAX_JSON_DEPTH, '{"b":', '}').replace(/\{"b":\}/, '{"b":1}')}}`,
      ),
    ).toBeUndefined();
    // The depth check keeps its own stack instead of recursing, and stops at the first value that
    // is too deep.
    expect(decodeJsonText(nested(100_000))).toBeUndefined();
  });
});

describe('integers beyond the safe range', () => {
  it('keeps the written digits of an id read as text', () => {
    const login = decodeJsonText(
      '{"iotUserId":12345678901234567890,"userId":9007199254740993,"uid":"u1"}',
    ) as JsonObject;
    expect(readTextOrNullText(login, 'iotUserId')).toBe('12345678901234567890');
    // This is 2^53 + 1, which a number would round to 9007199254740992; the last digit shows that
    // the text was kept.
    expect(readTextOrNullText(login, 'userId')).toBe('9007199254740993');
    const rsp = LoginRsp.fromJson(login);
    expect(rsp.iotUserId).toBe('12345678901234567890');
    expect(rsp.toJson()['iotUserId']).toBe('12345678901234567890');
  });

  it('keeps the digits in lists too, and a safe id reads as before', () => {
    const value = decodeJsonText(
      '[{"iotUserId":-98765432109876543210},{"iotUserId":42},{"iotUserId":1.5}]',
    ) as JsonObject[];
    // Digits are recorded by holder and key, so the same key in three objects does not collide.
    // The minus sign belongs to the kept text.
    expect(value.map((o) => readTextOrNullText(o, 'iotUserId'))).toEqual([
      '-98765432109876543210',
      '42',
      '1.5',
    ]);
  });

  it.each([
    ['an integer beyond 2^53', '{"n":12345678901234567890}'],
    ['2^53 itself', '{"n":9007199254740992}'],
    ['1e308', '{"n":1e308}'],
    ['a fraction', '{"n":1.5}'],
  ])('an integer field refuses %s', (_, text) => {
    // 1e308 has no fractional part, so a whole-number test alone would let it through; the safe
    // range has to be checked.
    expect(() => readInt(decodeJsonText(text) as JsonObject, 'n')).toThrow(ParseFailure);
  });

  it('an integer field takes the largest safe integer', () => {
    // Its sixteen digits send it through `Reader`, but 2^53 - 1 is still safe, so no written
    // digits are recorded.
    expect(readInt(decodeJsonText('{"n":9007199254740991}') as JsonObject, 'n')).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });
});

describe('both ways of reading agree', () => {
  it.each([
    [
      'a deep body that also holds a long number',
      `{"id":12345678901234567890,"d":${'['.repeat(40)}${']'.repeat(40)}}`,
      undefined,
    ],
    [
      'a shallow body with a long number inside a text',
      '{"t":"12345678901234567890","n":[1,{"a":2}]}',
      { t: '12345678901234567890', n: [1, { a: 2 }] },
    ],
    ['not JSON with a long number', '{"id":12345678901234567890,}', undefined],
  ])('%s', (_, text, expected) => {
    // The long number sends each text through `Reader`. In the first, the object is level 1, so
    // the 32nd list is level 33 and is refused. In the second, the digits are inside a string and
    // stay ordinary text.
    expect(decodeJsonText(text)).toEqual(expected);
  });
});
