/*
 * Checks how SplashBloc turns the advertisement reply into one callback and, at most, one
 * published value. A usable first entry gives the advertisement to both, and an answer without one
 * gives null to both. A failed or throwing request still calls back with null but publishes
 * nothing, so the tests compare the callback's calls and the stream's values separately.
 */
import { describe, expect, test, vi } from 'vitest';
import { simulator } from '../../dev/gateway/testing.ts';
import { useFrameServices } from '../common/utils/frame_testing.ts';
import type { CmsAdvRsp } from '../model/rsp/cms_adv_rsp.ts';
import { Http } from '../network/http.ts';
import { SPLASH_AD_POSITION, SplashBloc } from './splash_bloc.ts';

const frame = useFrameServices({ accountFixtures: false });

/**
 * Must be called before getVexoAdv for the array to show everything published and not only the
 * replayed last value.
 */
function published(bloc: SplashBloc): Array<CmsAdvRsp | null> {
  const seen: Array<CmsAdvRsp | null> = [];
  bloc.cmsAdv.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * The inner `data` holds the list. For undefined the key is left out altogether, which differs
 * from an empty list.
 */
const box = (list: unknown) => ({
  code: 0,
  data: { code: '0', msg: 'ok', success: true, data: list === undefined ? {} : { list } },
});

describe('SplashBloc.getVexoAdv', () => {
  test('asks for one advertisement of the position with the app version and system; a picture address gives it', async () => {
    const bloc = new SplashBloc();
    const seen = published(bloc);
    const callback = vi.fn();
    await bloc.getVexoAdv(SPLASH_AD_POSITION, callback);
    const body = frame.requests('/qarn/getOnlineAdvertisement')[0]?.json as Record<string, unknown>;
    const keys = Object.keys(body).filter((k) => !['reqId', 'stamp'].includes(k));
    // The array comparison also fixes the order of the keys in the body.
    expect(keys).toEqual(['adPosCode', 'count', 'appVersion', 'moblieSys', 'sourceSystem']);
    expect(body).toMatchObject({
      adPosCode: 'qdy191206',
      count: 1,
      moblieSys: 'android',
      sourceSystem: 'vexo-sdapp',
    });
    expect(callback).toHaveBeenCalledTimes(1);
    const adv = callback.mock.calls[0]?.[0] as CmsAdvRsp;
    expect(adv.list?.[0]?.promotePicUrl).toContain('http');
    expect(seen).toEqual([adv]);
  });

  // Only the first entry counts, so the second one's picture address does not help.
  test.each([
    ['no list', undefined],
    ['an empty list', []],
    [
      'a first entry without a picture, a later one with',
      [{ adName: 'a' }, { adName: 'b', promotePicUrl: 'http://x/b.png' }],
    ],
    ['a picture address without "http"', [{ adName: 'a', promotePicUrl: 'ftp://x/a.png' }]],
  ])('%s: none, and none is published', async (_name, list) => {
    simulator.scenario('/qarn/getOnlineAdvertisement', box(list));
    const bloc = new SplashBloc();
    const seen = published(bloc);
    const callback = vi.fn();
    await bloc.getVexoAdv(SPLASH_AD_POSITION, callback);
    expect(callback.mock.calls).toEqual([[null]]);
    expect(seen).toEqual([null]);
  });

  test('a failed request gives none and publishes nothing; so does a request that throws', async () => {
    simulator.scenario('/qarn/getOnlineAdvertisement', { code: 3001, msg: 'no' });
    const bloc = new SplashBloc();
    const seen = published(bloc);
    const callback = vi.fn();
    await bloc.getVexoAdv(SPLASH_AD_POSITION, callback);
    expect(callback.mock.calls).toEqual([[null]]);

    // The rejection is caught inside getVexoAdv, so the await does not throw and the callback gets
    // its second null.
    const spy = vi.spyOn(Http.getInstance(), 'post').mockRejectedValueOnce(new Error('boom'));
    await bloc.getVexoAdv(SPLASH_AD_POSITION, callback);
    expect(callback.mock.calls).toEqual([[null], [null]]);
    expect(seen).toEqual([]);
    spy.mockRestore();
  });

  test('dispose closes cmsAdv; later additions are dropped', () => {
    const bloc = new SplashBloc();
    bloc.dispose();
    bloc.addAdv(null);
    // Dispose has completed the subject, and adding to it afterwards must not throw.
    expect(bloc.cmsAdv.isStopped).toBe(true);
  });
});
