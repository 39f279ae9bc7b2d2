/*
 * Runs whole submissions through AddFeedbackBloc against a simulated server, with the image
 * compressor and the temporary files replaced by fakes. A test signs in, may arm a one-time answer
 * with `simulator.scenario`, submits, and then compares three things: what the callback was told,
 * which requests arrived, and which addresses the bloc still holds. The order matters, because a
 * scenario must be armed before the request it is meant to answer. Two submissions on the same
 * bloc share its kept addresses, and the tests about resending rely on that.
 */
import { describe, expect, test, vi } from 'vitest';
import { Http } from '../network/http.ts';
import { simulator } from '../../dev/gateway/testing.ts';
import { simState } from '../../dev/gateway/aliases/sim_state.ts';
import { DEV_CODE, MOBILE, useFrameServices } from '../common/utils/frame_testing.ts';
import { LoginUtils } from '../common/utils/login_utils.ts';
import { AppUtils } from '../network/session/app_utils.ts';
import { fakeImage } from '../platform/testing.ts';
import {
  AddFeedbackBloc,
  COMPRESS_QUALITY,
  COMPRESS_STEP,
  joinPicUrls,
  type FeedbackFailure,
} from './add_feedback_bloc.ts';

const t = useFrameServices({ accountFixtures: false });

/**
 * Goes through the real login against the simulator, because `addFeedback` reads the stored
 * sign-in and ends with 'noLogin' without one. The expectation stops a test here when the login
 * itself fails.
 */
async function signedIn(): Promise<void> {
  expect(await LoginUtils.login(MOBILE, DEV_CODE)).toBe(true);
}

/** Runs one submission and collects what the callback was told. */
async function submit(
  bloc: AddFeedbackBloc,
  pictures: ReturnType<typeof fakeImage>[] | undefined,
): Promise<Array<[boolean, FeedbackFailure | undefined]>> {
  // The calls are gathered in a list, so comparing it with a one-element array also proves that
  // the callback was told exactly once.
  const calls: Array<[boolean, FeedbackFailure | undefined]> = [];
  await bloc.processFeedback(pictures, '功能异常', '热水不够热', MOBILE, (ok, failure) =>
    calls.push([ok, failure]),
  );
  return calls;
}

/**
 * Refused posts are counted too, since these are the requests that arrived and not the records
 * that were accepted.
 */
const feedbackPosts = () =>
  t.requests('/qarn/feedback/add').map((r) => r.json as Record<string, unknown>);
const uploads = () => simulator.requests('/qarn/file/upload');
/**
 * Reads the record from the simulator's own user state, which shows that the server kept it and
 * not just that a request was sent.
 */
const stored = () => simState(simulator.session()).users.get(MOBILE)?.feedback ?? [];

describe('AddFeedbackBloc', () => {
  test('joins addresses with ";" and no ";" at the end', () => {
    expect(joinPicUrls(['a', 'b', 'c'])).toBe('a;b;c');
    expect(joinPicUrls(['a'])).toBe('a');
    // For an empty list the text is '' and the cut becomes substring(0, -1); a negative end counts
    // as 0, so the result stays ''.
    expect(joinPicUrls([])).toBe('');
  });

  test('without pictures: no upload and one record whose picUrl is null', async () => {
    await signedIn();
    const bloc = new AddFeedbackBloc();
    expect(await submit(bloc, undefined)).toEqual([[true, undefined]]);
    expect(uploads()).toHaveLength(0);
    const posts = feedbackPosts();
    expect(posts).toHaveLength(1);
    // Both sides are sorted, so the order of the keys is free but an extra or a lacking key fails.
    // The bloc itself passes five of them; `reqId` and `stamp` are added on the way.
    expect(Object.keys(posts[0]!).sort()).toEqual(
      ['reqId', 'stamp', 'uid', 'feedback', 'picUrl', 'type', 'contact'].sort(),
    );
    // A missing picture text is turned into null before posting, because a property that is
    // undefined would be dropped from the JSON.
    expect(posts[0]).toMatchObject({
      uid: AppUtils.loginInfo?.uid,
      feedback: '热水不够热',
      picUrl: null,
      type: '功能异常',
      contact: MOBILE,
    });
    expect(stored()).toHaveLength(1);
  });

  test('three pictures: compressed and uploaded in order, then one record with the three addresses', async () => {
    await signedIn();
    const bloc = new AddFeedbackBloc();
    const pictures = [fakeImage('a.jpg'), fakeImage('b.png'), fakeImage('c.jpg')];
    const before = Date.now();
    const forms: FormData[] = [];
    const http = Http.getInstance();
    // The real method is taken and bound before the spy replaces it; fetched later, it would be
    // the spy itself and the call would recurse without end.
    const real = http.postFormData.bind(http);
    vi.spyOn(http, 'postFormData').mockImplementation((ref, url, options) => {
      forms.push(options.param);
      return real(ref, url, options);
    });
    expect(await submit(bloc, pictures)).toEqual([[true, undefined]]);
    const calls = t.fakes.imageCompressor.calls;
    // One compressor call per picture, in the order of the form.
    expect(calls.map((c) => c.image)).toEqual(pictures);
    expect(calls[0]!.options).toEqual({
      targetDir: '/tmp',
      quality: COMPRESS_QUALITY,
      step: COMPRESS_STEP,
    });
    const ups = uploads();
    expect(ups).toHaveLength(3);
    // The file part carries the compressed file's name and bytes; the fields follow in their order.
    expect(forms).toHaveLength(3);
    const form = forms[0]!;
    expect([...form.keys()]).toEqual(['pic', 'picCode', 'reqId', 'stamp']);
    const pic = form.get('pic') as File;
    // The name is what follows the last "/" of the compressed path, so the picked name 'a.jpg'
    // does not reach the server.
    expect(pic.name).toBe('img_1.jpg');
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(await pictures[0]!.bytes());
    expect(form.get('picCode')).toBe('binary');
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(form.get('reqId') as string).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const stamp = Number(form.get('stamp'));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    expect((forms[1]!.get('pic') as File).name).toBe('img_2.png');
    // The id is made anew for each upload, so two pictures of one submission differ in it.
    expect(forms[1]!.get('reqId')).not.toEqual(form.get('reqId'));
    const posts = feedbackPosts();
    expect(posts).toHaveLength(1);
    const urls = String(posts[0]!['picUrl']).split(';');
    expect(urls).toHaveLength(3);
    // The server numbers its pictures in arrival order.
    const ids = urls.map((u) => Number(/(\d+)\.jpg$/.exec(u)?.[1]));
    // An address that does not end in a number and ".jpg" gives NaN, for which "<" is false, so a
    // malformed address fails here as well.
    expect(ids[0]! < ids[1]! && ids[1]! < ids[2]!).toBe(true);
    expect(bloc.picUrls).toEqual([]);
  });

  test('a failed second upload: false once, the third picture is left alone, no record, nothing kept', async () => {
    await signedIn();
    const bloc = new AddFeedbackBloc();
    const compressor = t.fakes.imageCompressor;
    // Compression and upload alternate, so at the second compression the first upload is already
    // answered. Arming the failure at that moment makes it hit the second upload and leaves the
    // first one successful.
    compressor.result = async (image, options) => {
      if (compressor.calls.length === 2)
        simulator.scenario('/qarn/file/upload', { code: 9999, times: 1 });
      const path = `${options.targetDir}/img_${String(compressor.calls.length)}.jpg`;
      // The file has to exist under the returned path, because the bloc reads it back before
      // uploading; without it the outcome would be 'picture' and no second upload.
      await t.fakes.tempFiles.write(path, await image.bytes());
      return path;
    };
    expect(
      await submit(bloc, [fakeImage('a.jpg'), fakeImage('b.jpg'), fakeImage('c.jpg')]),
    ).toEqual([[false, undefined]]);
    expect(compressor.calls).toHaveLength(2);
    expect(uploads()).toHaveLength(2);
    expect(feedbackPosts()).toHaveLength(0);
    expect(bloc.picUrls).toEqual([]);
    // The network client has already shown its own message, which is why the callback gets false
    // without a reason.
    expect(t.toasts.length).toBeGreaterThan(0);
  });

  test('a refused record keeps the addresses; the same pictures are then sent again without uploading', async () => {
    await signedIn();
    const bloc = new AddFeedbackBloc();
    const pictures = [fakeImage('a.jpg'), fakeImage('b.jpg')];
    simulator.scenario('/qarn/feedback/add', { code: 3001, times: 1 });
    expect(await submit(bloc, pictures)).toEqual([[false, undefined]]);
    expect(bloc.picUrls).toHaveLength(2);
    const kept = joinPicUrls(bloc.picUrls);
    // The very same image objects must be passed again: kept addresses are matched by identity,
    // length and order, so equal copies would be uploaded afresh.
    expect(await submit(bloc, pictures)).toEqual([[true, undefined]]);
    expect(uploads()).toHaveLength(2);
    const posts = feedbackPosts();
    expect(posts).toHaveLength(2);
    expect(posts[1]!['picUrl']).toBe(kept);
    expect(bloc.picUrls).toEqual([]);
  });

  test('after a refused record, other pictures are uploaded afresh (kept addresses never go with them)', async () => {
    await signedIn();
    const bloc = new AddFeedbackBloc();
    simulator.scenario('/qarn/feedback/add', { code: 3001, times: 1 });
    await submit(bloc, [fakeImage('a.jpg'), fakeImage('b.jpg')]);
    // A copy is needed, because the bloc empties `picUrls` in place and a plain reference would be
    // empty by the time of the comparison.
    const first = [...bloc.picUrls];
    expect(await submit(bloc, [fakeImage('c.jpg'), fakeImage('d.jpg')])).toEqual([
      [true, undefined],
    ]);
    // Two uploads from the refused submission plus two for the new pictures.
    expect(uploads()).toHaveLength(4);
    const sent = String(feedbackPosts()[1]!['picUrl']).split(';');
    expect(sent).toHaveLength(2);
    expect(sent.some((u) => first.includes(u))).toBe(false);
  });

  // Both 200 and 0 are success codes. In the two failing rows the reason stays undefined, as
  // `addFeedback` gives none for a failed post.
  test.each([
    ['code 200', { code: 200 }, true],
    ['code 0', { code: 0 }, true],
    ['a refusal', { code: 3001 }, false],
    ['a network failure', { networkError: true }, false],
  ] as const)('a record answered with %s counts as %s', async (_name, scenario, ok) => {
    await signedIn();
    simulator.scenario('/qarn/feedback/add', { ...scenario, times: 1 });
    expect(await submit(new AddFeedbackBloc(), undefined)).toEqual([[ok, undefined]]);
  });

  test('the cases the network client does not report still end the submission once, with their reason', async () => {
    await signedIn();
    // A picture the compressor cannot read.
    t.fakes.imageCompressor.result = async () => undefined;
    const bloc = new AddFeedbackBloc();
    expect(await submit(bloc, [fakeImage('a.jpg')])).toEqual([[false, 'picture']]);
    // A compressor that fails.
    t.fakes.imageCompressor.result = async () => {
      throw new Error('decoder');
    };
    expect(await submit(bloc, [fakeImage('a.jpg')])).toEqual([[false, 'picture']]);
    expect(uploads()).toHaveLength(0);
    // An upload answer without an address.
    t.fakes.imageCompressor.result = undefined;
    // With the override removed the compressor works again, so the submission gets as far as the
    // upload.
    simulator.scenario('/qarn/file/upload', { code: 0, data: {}, times: 1 });
    expect(await submit(bloc, [fakeImage('a.jpg')])).toEqual([[false, 'upload']]);
    expect(bloc.picUrls).toEqual([]);
    // A success code without any data is no address either (the client shows nothing for a success code).
    simulator.scenario('/qarn/file/upload', { code: 0, data: null, times: 1 });
    expect(await submit(bloc, [fakeImage('a.jpg')])).toEqual([[false, 'upload']]);
    // None of the four failures above brought up a message, so the reason given to the callback is
    // the sole hint for the user.
    expect(t.toasts).toEqual([]);
    // No stored sign-in: nothing is posted.
    AppUtils.logout();
    // Without pictures the submission goes straight to `addFeedback`, where the missing sign-in is
    // noticed before a request is built.
    expect(await submit(bloc, undefined)).toEqual([[false, 'noLogin']]);
    expect(feedbackPosts()).toHaveLength(0);
  });
});
