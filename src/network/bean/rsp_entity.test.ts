/*
 * Checks how Rsp.fromJson turns a decoded answer object into an envelope and how the envelope is
 * written out again. Each case passes a type reference and a literal object: code and message are
 * checked first, and only then does a present data go through EntityFactory for the type asked. A
 * member of a wrong kind throws ParseFailure, while null data, or data asked as DeleteMobile, just
 * leaves the envelope without data. No network or stored state is involved, so the cases do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, type JsonValue, ParseFailure } from '../../model/json_reader.ts';
import { AlgorithmQueryRsp } from '../../model/rsp/algorithm_query_rsp.ts';
import { AuthStateRsp } from '../../model/rsp/auth_state_rsp.ts';
import { DeleteMobile } from '../../model/rsp/delete_mobile.ts';
import { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { PSDeviceSavingRsp } from '../../model/rsp/ps_device_saving_rsp.ts';
import { PSTodayRsp } from '../../model/rsp/ps_today_rsp.ts';
import { PSUserRankRsp } from '../../model/rsp/ps_user_rank_rsp.ts';
import { UploadImage } from '../../model/rsp/upload_image.ts';
import { EntityFactory } from './entity_factory.ts';
import { Rsp, toJsonValue } from './rsp_entity.ts';
import { JsonMapData, TextData, type TypeRef, Untyped, listOf } from '../../model/type_ref.ts';

describe('Rsp.fromJson', () => {
  it('code 200 with a message but no msg nor data, asked as PSTodayRsp', () => {
    const rsp = Rsp.fromJson(PSTodayRsp, { code: 200, message: 'hello' });
    expect([rsp.code, rsp.msg, rsp.data, rsp.isSuccess]).toEqual([200, 'hello', undefined, true]);
  });

  // The fallback to "message" is taken only when msg is undefined or null. An empty msg is a
  // present text, so { msg: '', message: 'm' } gives '' and not 'm'.
  it.each([
    [{ msg: null, message: null }, ''],
    [{ msg: '', message: 'm' }, ''],
    [{ message: 'm' }, 'm'],
    [{}, ''],
  ])('msg of %j is %j', (json, want) => {
    expect(Rsp.fromJson(Untyped, { code: 0, ...json }).msg).toBe(want);
  });

  // isSuccess compares the code with 0 and 200, so an undefined code fails both tests without
  // stopping the rest of the answer from being read.
  it('an answer without code is no success; msg and data are read as usual', () => {
    const rsp = Rsp.fromJson(Untyped, { msg: 'x', data: [1] });
    expect([rsp.code, rsp.isSuccess, rsp.msg, rsp.data]).toEqual([undefined, false, 'x', [1]]);
  });

  it.each([
    ['a code given as a text', Untyped, { code: '0' }],
    ['a fractional code', Untyped, { code: 0.5 }],
    ['a msg given as a number', Untyped, { code: 0, msg: 3 }],
    ['a message given as an object', Untyped, { code: 0, message: {} }],
    ['an object asked as a list', listOf(PSDeviceSavingRsp), { code: 0, data: { id: 'a' } }],
    ['a list holding a number', listOf(PSUserRankRsp), { code: 0, data: [1] }],
    ['a list asked as a model', PSTodayRsp, { code: 0, data: [] }],
    ['a number asked as text', TextData, { code: 0, data: 5 }],
    ['a list asked as a JSON object', JsonMapData, { code: 0, data: [] }],
    ['AuthStateRsp.state a number', AuthStateRsp, { code: 0, data: { state: 1 } }],
    ['UploadImage.picUrl a number', UploadImage, { code: 0, data: { picUrl: 1 } }],
    ['AlgorithmQueryRsp.status a text', AlgorithmQueryRsp, { code: 0, data: { status: '1' } }],
    ['the empty text asked as LoginRsp', LoginRsp, { code: 0, data: '' }],
    ['a text asked as a model', PSTodayRsp, { code: 0, data: 'ok' }],
    ['a text asked as a list', listOf(PSUserRankRsp), { code: 0, data: 'none' }],
    ['a list as a sign-in id', LoginRsp, { code: 0, data: { iotUserId: [] } }],
    ['a boolean as a sign-in id', LoginRsp, { code: 0, data: { iotUserId: true } }],
    ['an object as a user id', LoginRsp, { code: 0, data: { userInfo: { userId: {} } } }],
  ] as const)('%s is a parse failure', (_, ref, json) => {
    // The class is named on purpose: a TypeError from touching a member of a wrong value would
    // also throw, but would fail the case.
    expect(() => Rsp.fromJson(ref, json as JsonObject)).toThrow(ParseFailure);
  });

  // Null data never reaches the factory, because fromJson skips it. The DeleteMobile rows do reach
  // it and get undefined back, whatever kind of value they carry.
  it.each<[string, TypeRef<unknown>, JsonValue]>([
    ['a text asked as DeleteMobile', DeleteMobile, 'done'],
    ['an object asked as DeleteMobile', DeleteMobile, { a: 1 }],
    ['a list asked as DeleteMobile', DeleteMobile, [1]],
    ['null', PSTodayRsp, null],
  ])('%s gives no data and no failure', (_, ref, data) => {
    const rsp = Rsp.fromJson(ref, { code: 0, msg: 'ok', data });
    expect(rsp.data).toBeUndefined();
    expect(rsp.isSuccess).toBe(true);
  });

  it('the copy of a plain record keeps a member "__proto__" as an ordinary member', () => {
    // Parsed from text because JSON.parse creates an own member "__proto__", whereas an object
    // literal written that way would set the prototype instead.
    const source = JSON.parse('{"__proto__":{"polluted":1},"a":2}') as object;
    const copy = toJsonValue(source) as Record<string, unknown>;
    // With a plain assignment in toJsonValue the inherited setter would run: the copy's prototype
    // would change, the key would vanish from Object.keys and copy.polluted would read 1.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(copy['polluted']).toBeUndefined();
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"polluted":1},"a":2}');
  });

  it('an empty list asked as a list of PSUserRankRsp is an empty list', () => {
    expect(Rsp.fromJson(listOf(PSUserRankRsp), { code: 0, data: [] }).data).toEqual([]);
  });

  it('an object asked untyped stays that object; the factory reads the one-member models', () => {
    const data = { any: [1, { b: true }] };
    expect(Rsp.fromJson(Untyped, { code: 0, data }).data).toEqual(data);
    expect(Rsp.fromJson(AuthStateRsp, { code: 0, data: { state: '1' } }).data?.state).toBe('1');
    expect(Rsp.fromJson(UploadImage, { code: 0, data: { picUrl: 'u' } }).data?.picUrl).toBe('u');
    expect(Rsp.fromJson(AlgorithmQueryRsp, { code: 0, data: { status: 1 } }).data?.status).toBe(1);
    expect(EntityFactory.generateOBJ(DeleteMobile, 5)).toBeUndefined();
  });

  // An empty text is neither undefined nor null, so it counts as present data. TextData keeps it,
  // while the same '' asked as LoginRsp is a parse failure.
  it('a text asked untyped or as text is the data itself', () => {
    expect(Rsp.fromJson(Untyped, { code: 0, data: 'x' }).data).toBe('x');
    expect(Rsp.fromJson(TextData, { code: 0, data: '' }).data).toBe('');
  });

  // A ts-expect-error mark makes the type check fail as soon as the next line compiles without an
  // error, so this case guards the signatures as well as the run-time result.
  it('asks only for types it can build', () => {
    class NoReader {
      static readonly typeName = 'NoReader';
      value = 1;
    }
    // @ts-expect-error a model without a reader cannot be asked for
    expect(() => Rsp.fromJson(NoReader, { code: 0, data: {} })).toThrow();
    // @ts-expect-error the old-number deletion carries no data to read
    expect(Rsp.fromJson(DeleteMobile, { code: 0, data: {} }).data?.anything).toBeUndefined();
  });

  it('writes code, data (only when present) and msg, and a debug text', () => {
    const rsp = Rsp.fromJson(PSTodayRsp, { code: 0, msg: 'ok', data: { power_save: 1 } });
    // Compared as text because toEqual ignores member order, and data has to stand between code
    // and msg. The model writes its unset members as null.
    expect(JSON.stringify(rsp.toJson())).toBe(
      '{"code":0,"data":{"power_save":1,"power_use":null,"pred_power_save":null},"msg":"ok"}',
    );
    expect(new Rsp(-1, 'x').toJson()).toEqual({ code: -1, msg: 'x' });
    expect(new Rsp<string>(0, 'ok', 'd').toString()).toBe('Rsp{code: 0, msg: ok, data: d}');
    // A missing code prints as null here, and toJson writes null for it as well.
    expect(new Rsp(undefined, '').toString()).toBe('Rsp{code: null, msg: , data: null}');
  });
});
