/**
 * Content aliases of the simulated gateway: the advertisements by position (with their pictures served by the
 * simulator), the feedback record and the multipart picture upload (the stored pictures are served back).
 */
import { HttpResponse } from 'msw';
import { fail, ok } from '../envelope.ts';
import { defineAlias, definePath, type GatewayRequest } from '../registry.ts';
import { bannerPng } from './sim_pictures.ts';
import { BAD_PARAMS, flag, nextId, paramsOf, simState, withUser } from './sim_state.ts';
import { bannerEdge } from './home_flags.ts';

/** Where the simulator serves its pictures (advertisements and uploads). */
export const SIM_ASSET_PATH = '/sim-assets/';

function originOf(req: GatewayRequest): string {
  return req.url.origin;
}

/** Advertisement positions: the splash page's and the home banner's. */
const POSITIONS: Record<
  string,
  {
    name: string;
    width: number;
    height: number;
    top: [number, number, number];
    bottom: [number, number, number];
  }[]
> = {
  qdy191206: [
    { name: '冬季热水省电季', width: 375, height: 667, top: [11, 196, 151], bottom: [6, 120, 96] },
  ],
  sy191206: [
    {
      name: '一键省电，热水不减',
      width: 690,
      height: 200,
      top: [11, 196, 151],
      bottom: [84, 214, 180],
    },
    {
      name: '邀请家人一起省电',
      width: 690,
      height: 200,
      top: [232, 106, 96],
      bottom: [244, 160, 140],
    },
  ],
};

/** A picture address that no phone can load: the gone one answers 404. */
const GONE_PICTURE = `${SIM_ASSET_PATH}adv/gone.png`;
/** A host of its own, reached over plain http: refused before any request (the app's policy, a https page). */
const HTTP_PICTURE_ORIGIN = 'http://adv.kelvra.invalid';

/**
 * Only the address varies with the edge; the picture routes registered at the end of the module
 * stay the same. For code sy191206 and index 0 the path is /sim-assets/adv/sy191206/0.png. The
 * default puts the request's origin before it, so the app comes back to the host it already
 * reached, while badPicture returns the bare path, which has no scheme or host.
 */
function pictureAddress(
  edge: ReturnType<typeof bannerEdge>,
  origin: string,
  code: string,
  index: number,
): string {
  const path = `${SIM_ASSET_PATH}adv/${code}/${String(index)}.png`;
  switch (edge) {
    case 'badPicture':
      return path;
    case 'httpPicture':
      return `${HTTP_PICTURE_ORIGIN}${path}`;
    case 'brokenPicture':
      return `${origin}${GONE_PICTURE}`;
    default:
      return `${origin}${path}`;
  }
}

/**
 * Keyed by code and index, such as "sy191206/1". The entries can be shared by all sessions because
 * a picture depends only on the constants in POSITIONS and its key.
 */
const pictureCache = new Map<string, Uint8Array>();

/**
 * Draws a picture on its first request and reuses the bytes afterwards. An unknown code or an
 * index past the end of the position gives undefined, which the route turns into a 404.
 */
function advPicture(code: string, index: number): Uint8Array | undefined {
  const spec = POSITIONS[code]?.[index];
  if (spec === undefined) return undefined;
  const key = `${code}/${String(index)}`;
  let png = pictureCache.get(key);
  if (png === undefined) {
    png = bannerPng(spec.width, spec.height, spec.top, spec.bottom, key);
    pictureCache.set(key, png);
  }
  return png;
}

defineAlias(
  '/qarn/getOnlineAdvertisement',
  (req) => {
    const params = paramsOf(req);
    const code = params['adPosCode'];
    if (typeof code !== 'string' || code === '') return BAD_PARAMS('adPosCode');
    // A count that is absent or not a number means one advertisement. The Math.max below matters
    // for a negative count: slice(0, -1) would return everything but the last entry, whereas
    // slice(0, 0) returns none.
    const count = typeof params['count'] === 'number' ? params['count'] : 1;
    const specs =
      flag(req.session, 'noAdvertisement') === true
        ? []
        : (POSITIONS[code] ?? []).slice(0, Math.max(0, count));
    const system = params['moblieSys'] === 'ios' ? 'ios' : 'android';
    // The banner flag touches the home banner only; the splash position keeps its normal address
    // and link whatever the flag says.
    const edge = code === 'sy191206' ? bannerEdge(req.session) : undefined;
    // Ids stay distinct across the two positions: the splash entry gets 3100, the two banners 3150
    // and 3151. Weights fall with the index (10, then 9), and only the first entry is the default.
    const list = specs.map((spec, index) => ({
      id: 3100 + index + (code.startsWith('qdy') ? 0 : 50),
      adName: spec.name,
      adPosCode: code,
      promotePicInfo: `${String(spec.width)}x${String(spec.height)}`,
      promotePicUrl: pictureAddress(edge, originOf(req), code, index),
      describeTxt: spec.name,
      describeLink: edge === 'noLink' ? '' : `${originOf(req)}/assets/html/server.html`,
      promoteWeight: 10 - index,
      onlineTime: '2026-01-01 00:00:00',
      offlineTime: '2027-12-31 23:59:59',
      isDefault: index === 0 ? 1 : 0,
      iosVersion: system === 'ios' ? '1.0.0' : null,
      androidVersion: system === 'android' ? '1.0.0' : null,
      targetArea: '全国',
      urlType: '1',
      phoneType: system,
      androidVersionAll: 1,
      iosVersionAll: 1,
    }));
    return ok({ msg: 'success', success: true, code: '0', data: { list } });
  },
  { methods: ['POST'] },
);

const FEEDBACK_TYPES = new Set(['功能异常', '体验问题', '新功能建议', '其他', '其他问题']);

defineAlias(
  '/qarn/feedback/add',
  (req) =>
    withUser(req, (user) => {
      const p = paramsOf(req);
      const feedback = p['feedback'];
      const contact = p['contact'];
      const picUrl = p['picUrl'];
      const type = p['type'];
      // Blank text is refused after trimming, but the limit of 500 counts the untrimmed text,
      // surrounding spaces included.
      if (typeof feedback !== 'string' || feedback.trim() === '' || feedback.length > 500)
        return BAD_PARAMS('feedback');
      if (typeof contact !== 'string' || !/^1\d{10}$/.test(contact))
        return fail(1120, '手机号码错误');
      // The picture is optional: both null and an absent field pass, and both are stored as null.
      if (picUrl !== null && picUrl !== undefined && typeof picUrl !== 'string')
        return BAD_PARAMS('picUrl');
      if (typeof type !== 'string' || type === '') return BAD_PARAMS('type');
      if (p['uid'] !== user.uid) return BAD_PARAMS('uid');
      // A type outside FEEDBACK_TYPES is still accepted and kept; knownType merely records whether
      // it was one of the listed ones, so a scenario can check it later.
      user.feedback.push({
        feedback,
        contact,
        picUrl: picUrl ?? null,
        type,
        knownType: FEEDBACK_TYPES.has(type),
      });
      return ok(null);
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/file/upload',
  (req) =>
    withUser(req, () => {
      const pic = req.form?.get('pic');
      // A form entry that is a string is a plain text field, not a file, so it has no bytes to
      // store and is refused like a missing one.
      if (pic === undefined || pic === null || typeof pic === 'string') return BAD_PARAMS('pic');
      if (req.form?.get('picCode') !== 'binary') return BAD_PARAMS('picCode');
      return pic.arrayBuffer().then((buffer) => {
        const bytes = new Uint8Array(buffer);
        if (bytes.length === 0) return BAD_PARAMS('pic is empty');
        // The number is padded to five digits, so 7 becomes 00007.jpg. The extension is fixed
        // whatever was uploaded; the type sent back on download comes from the stored entry
        // instead.
        const name = `${String(nextId(req.session)).padStart(5, '0')}.jpg`;
        const uploads = simState(req.session).uploads;
        uploads.set(name, { bytes, type: pic.type || 'image/jpeg' });
        // The route below captures only the name and looks the bytes up in the session of the GET
        // request. A session without an upload of that name therefore gets a 404, even though the
        // path is registered.
        const path = `${SIM_ASSET_PATH}upload/${name}`;
        // Each stored picture is served back at its own path, from the session that uploaded it.
        definePath(
          path,
          (get) => {
            const stored = simState(get.session).uploads.get(name);
            return stored === undefined
              ? HttpResponse.text('not found', { status: 404 })
              : new HttpResponse(stored.bytes, { headers: { 'content-type': stored.type } });
          },
          { methods: ['GET'] },
        );
        return ok({ picUrl: `${originOf(req)}${path}` });
      });
    }),
  { methods: ['POST'] },
);

// Registers one route for each picture when the module loads. Nothing is drawn at this point; the
// handler calls advPicture, so the cost falls on the first request for each picture.
for (const [code, specs] of Object.entries(POSITIONS)) {
  specs.forEach((_, index) => {
    definePath(
      `${SIM_ASSET_PATH}adv/${code}/${String(index)}.png`,
      () => {
        const png = advPicture(code, index);
        return png === undefined
          ? HttpResponse.text('not found', { status: 404 })
          : new HttpResponse(png, {
              headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
            });
      },
      { methods: ['GET'] },
    );
  });
}

definePath(GONE_PICTURE, () => HttpResponse.text('not found', { status: 404 }), {
  methods: ['GET'],
});
