/*
 * Drives the push handler with channel events and checks what they do to the session: keeping and
 * binding the push id, or forcing a sign-out on a "KICKOFF" command. Some tests go through
 * `subscribe` and the fake channel; the tables call `onPushEvent` directly with JSON text. The
 * outcome is read from `AppUtils` and from the dialogs recorded by the shared test services. The
 * operating system has to be chosen before an event is sent, because the handler looks for the
 * command in a different place on each.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUtils } from '../../network/session/app_utils.ts';
import { settle, signIn, useFrameServices } from './frame_testing.ts';
import { kickOffDialogOf } from './login_utils.ts';
import { PushUtils } from './push_utils.ts';

const t = useFrameServices();

/**
 * The second argument selects the changed-number wording; taking both texts from the dialog's own
 * source keeps these tests independent of the wording.
 */
const MODIFIED = kickOffDialogOf(false, true).text;
const ELSEWHERE = kickOffDialogOf(false, false).text;

describe('PushUtils', () => {
  it('subscribes with the push key and secret and keeps the push id', async () => {
    const subscription = PushUtils.subscribe();
    expect(t.fakes.push.listens).toEqual([
      { pushId: import.meta.env.VITE_ALIPUSH_ID, pushSecret: import.meta.env.VITE_ALIPUSH_SECRET },
    ]);
    t.fakes.push.deliver({ type: 'aliPushId', data: 'push-1' });
    expect(AppUtils.aliPushId).toBe('push-1');
    // Gives a bind started by mistake time to show up before the absence of requests is checked.
    await settle();
    expect(t.requests('/push/bind')).toHaveLength(0); // nobody signed in yet

    signIn();
    t.fakes.push.deliver({ type: 'aliPushId', data: 'push-2' });
    // The handler starts the bind without awaiting it, so the request has to be polled for.
    await vi.waitFor(() => expect(t.requests('/push/bind')).toHaveLength(1));
    expect(
      (t.requests('/push/bind')[0]!.json as { android: { token: string } }).android.token,
    ).toBe('push-2');
    subscription.cancel();
    expect(t.fakes.push.listenerCount).toBe(0);
  });

  // The reason is compared by its text form, so 2 and "2" both mean a changed number; a missing
  // reason or "1" gives the other dialog. On Android a message carries the command as JSON text
  // inside "content", on iOS as the data itself.
  it.each([
    [
      'android',
      { type: 'message', data: { content: '{"command":"KICKOFF","reason":2}' } },
      MODIFIED,
    ],
    [
      'android',
      { type: 'message', data: { content: '{"command":"KICKOFF","reason":"2"}' } },
      MODIFIED,
    ],
    ['android', { type: 'message', data: { content: '{"command":"KICKOFF"}' } }, ELSEWHERE],
    [
      'android',
      { type: 'message', data: { content: '{"command":"KICKOFF","reason":"1"}' } },
      ELSEWHERE,
    ],
    [
      'android',
      { type: 'notification', data: { extraMap: { command: 'KICKOFF', reason: 2 } } },
      MODIFIED,
    ],
    ['ios', { type: 'message', data: { command: 'KICKOFF', reason: 2 } }, MODIFIED],
    ['ios', { type: 'message', data: { command: 'KICKOFF' } }, ELSEWHERE],
  ] as const)('on %s, %o forces the sign-out', async (os, event, text) => {
    await t.useOs(os);
    signIn();
    PushUtils.onPushEvent(JSON.stringify(event));
    expect(t.dialogs.map((d) => d.text)).toEqual([text]);
    expect(AppUtils.loginInfo).toBeUndefined();
  });

  // Each row stops at a different guard: text that does not parse, a decoded value or data that is
  // no plain object, a missing or unknown type, a command in the wrong place for the system, or
  // one in lower case, since the match is exact.
  it.each([
    ['android', '{"type":"message","data":{"command":"KICKOFF"}}'], // Android reads only "content"
    ['android', '{"type":"message","data":{"content":"{oops"}}'],
    ['android', '{"type":"message","data":{"content":"{\\"command\\":\\"kickoff\\"}"}}'],
    ['android', '{"type":"notification","data":{"extraMap":"KICKOFF"}}'],
    ['ios', '{"type":"notification","data":{"extraMap":{"command":"KICKOFF"}}}'], // never on iOS
    ['ios', '{"type":"other","data":{"command":"KICKOFF"}}'],
    ['ios', '{"data":{"command":"KICKOFF"}}'],
    ['ios', '{"type":"message","data":"KICKOFF"}'],
    ['ios', 'not json'],
    ['ios', '["type","message"]'],
    ['ios', '{"type":"aliPushId","data":42}'],
  ] as const)('on %s ignores %s', async (os, event) => {
    await t.useOs(os);
    const login = signIn();
    PushUtils.onPushEvent(event);
    expect(t.dialogs).toEqual([]);
    // Compares identity: the very login object from `signIn` must still be in place, not an equal
    // copy.
    expect(AppUtils.loginInfo).toBe(login);
    expect(AppUtils.aliPushId).toBeUndefined();
  });

  it('only prints an error of the channel', () => {
    const login = signIn();
    PushUtils.subscribe();
    t.fakes.push.fail(new Error('channel down'));
    expect(AppUtils.loginInfo).toBe(login);
    expect(t.dialogs).toEqual([]);
  });
});
