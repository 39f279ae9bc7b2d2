/*
 * Pins down the exact shape of the two kinds of request body: which keys appear, in what order,
 * and which values are fresh on each call. Key order is compared through `Object.keys`, since a
 * plain object comparison ignores it. The `IotReq` cases set up the fake network first, because
 * the client description reads device values as soon as it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpNetwork, tearDownNetwork } from '../network_test_support.ts';
import { BaseData, IotReq } from './iot_req_entity.ts';
import { BaseReq } from './req_entity.ts';

/**
 * Matches a random UUID in lower case: version digit 4, then a variant digit of 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => tearDownNetwork());

describe('BaseReq', () => {
  // Runs twice, with undefined and with an empty object; both must give the same two keys.
  it.each([[undefined], [{}]])('without parameters (%j) is exactly reqId and stamp', (params) => {
    const json = new BaseReq(params).toJson();
    expect(Object.keys(json)).toEqual(['reqId', 'stamp']);
    expect(json['reqId']).toMatch(UUID);
    expect(json['stamp']).toMatch(/^\d{13}$/);
  });

  it('puts the parameters after reqId and stamp, in their order, and a fresh id each time', () => {
    const req = new BaseReq({ applianceId: 'a1', month: '2021-05' });
    const a = req.toJson();
    expect(Object.keys(a)).toEqual(['reqId', 'stamp', 'applianceId', 'month']);
    // The id belongs to the `toJson` call, not to the request, so one instance yields a new one
    // each time.
    expect(req.toJson()['reqId']).not.toBe(a['reqId']);
  });

  it('a parameter named stamp replaces it in its place', () => {
    // `slice(1)` drops the random `reqId`. Overwriting an existing key keeps its position, so
    // `stamp` stays ahead of `a`.
    expect(Object.entries(new BaseReq({ stamp: 'x', a: 1 }).toJson()).slice(1)).toEqual([
      ['stamp', 'x'],
      ['a', 1],
    ]);
  });
});

describe('IotReq and BaseData', () => {
  beforeEach(() => undefined);

  // Each row pairs a system with the number expected in both `clientType` and `platform`, which
  // are computed separately.
  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)('on %s the sign-out body is complete with platform %i', async (os, platform) => {
    await setUpNetwork(os);
    const json = new IotReq({}).toJson();
    expect(Object.keys(json)).toEqual(['iotData', 'data']);
    const iot = json['iotData'] as Record<string, unknown>;
    expect(Object.keys(iot)).toEqual(['iotAppId', 'reqId', 'clientType']);
    expect(iot['iotAppId']).toMatch(/^\d{4}$/);
    expect(iot['clientType']).toBe(platform);
    const data = json['data'] as Record<string, unknown>;
    // Without captcha options neither `randomToken` nor `imgCode` may appear, not even as null.
    expect(Object.keys(data)).toEqual([
      'appKey',
      'appVersion',
      'deviceId',
      'deviceName',
      'osVersion',
      'platform',
    ]);
    expect(data['platform']).toBe(platform);
    expect(data['appKey']).toMatch(/^[a-z0-9]{8}$/);
  });

  it('keeps the caller members first and writes a random token without an image code', async () => {
    await setUpNetwork();
    const json = new IotReq(
      { mobile: '13800000000' },
      { bData: new BaseData({ randomToken: 'rt' }) },
    ).toJson();
    // `mobile` leads because the caller's members are spread before the added ones.
    expect(Object.keys(json['iotData'] as object)).toEqual([
      'mobile',
      'iotAppId',
      'reqId',
      'clientType',
    ]);
    expect(json['data']).toMatchObject({ randomToken: 'rt' });
    expect(Object.keys(json['data'] as object)).not.toContain('imgCode');
    // The text form shows only `a` under `iotData`; an added `reqId` there would break the match.
    // The pattern has no end anchor, so the device values after `appKey` do not matter.
    expect(new IotReq({ a: 1 }).toString()).toMatch(/^IotReq:\{iotData:\{a: 1\}, data: \{appKey: /);
  });
});
