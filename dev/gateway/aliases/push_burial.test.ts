/*
 * Sends raw fetch requests to the two non-alias paths and then reads the simulator's session to
 * see what was kept. The push cases go through one helper that signs the body and adds the
 * credential, while the analytics cases post a form without either. Both groups check the code in
 * the JSON answer as well as the stored state.
 */
import { describe, expect, it } from 'vitest';
import { simulator, signFor, useSimulatedGateway } from '../testing.ts';
import { burialEvents, expectedPushAuthorization, pushBindings } from './push_burial.ts';

useSimulatedGateway();

const random = '1700000000000';

/**
 * The body is serialised once, and that same text is both signed and sent; serialising it
 * separately could let the signature and the body drift apart. The credential is a parameter so
 * that a test can replace it alone.
 */
function bind(body: unknown, authorization = expectedPushAuthorization()): Promise<Response> {
  const text = JSON.stringify(body);
  return fetch('http://sim.test/push/bind', {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      random,
      sign: signFor(text, random),
      authorization,
    },
    body: text,
  });
}

describe('push binding path', () => {
  it('builds its credential from the app key and the push-bind secret', () => {
    const decoded = atob(expectedPushAuthorization().slice('Basic '.length));
    expect(decoded).toBe(
      `${import.meta.env.VITE_APP_KEY}:${import.meta.env.VITE_PUSH_BIND_SECRET}`,
    );
  });

  it('binds and unbinds a push id, answering a JSON object', async () => {
    const res = await bind({
      alias: 'u1',
      android: { token: 'p1', model: 'ALIYUN', cur_token: null },
    });
    expect(await res.json()).toMatchObject({ code: 0 });
    expect(pushBindings(simulator.session()).byPushId.get('p1')).toBe('u1');
    // An empty token with the old id in cur_token means unbind. The id stays in the map with an
    // empty alias, so the expected value is '' and not undefined.
    await bind({ alias: 'u1', android: { token: '', model: 'ALIYUN', cur_token: 'p1' } });
    expect(pushBindings(simulator.session()).byPushId.get('p1')).toBe('');
  });

  it('refuses a wrong credential and a malformed body', async () => {
    // The body is valid here, so only the credential can cause the refusal. It shows in the HTTP
    // status, whereas the malformed body below, whose token is a number, is recognised by the code
    // in the JSON.
    const wrong = await bind(
      { alias: 'u1', android: { token: 'p1', model: 'ALIYUN', cur_token: null } },
      'Basic eDp5',
    );
    expect(wrong.status).toBe(401);
    const bad = await bind({
      alias: 'u1',
      android: { token: 1, model: 'ALIYUN', cur_token: null },
    });
    expect(await bad.json()).toMatchObject({ code: 400 });
  });
});

describe('analytics path', () => {
  it('keeps the event of a form with topic and msgJson', async () => {
    const form = new FormData();
    form.set('topic', 'third_party_action');
    form.set('msgJson', JSON.stringify({ action_type: 'view', sub_action: 'page_view' }));
    const res = await fetch('http://sim.test/kyx/v5/app/actions/sendmsgCustom', {
      method: 'POST',
      body: form,
    });
    expect(await res.json()).toMatchObject({ code: 0 });
    expect(burialEvents(simulator.session())).toEqual([
      { action_type: 'view', sub_action: 'page_view' },
    ]);
  });

  it('refuses a form of another topic or an unreadable msgJson', async () => {
    // Each pair breaks one thing: the first has a readable event under another topic, the second
    // the right topic with broken JSON. Neither may leave an event behind.
    for (const [topic, msg] of [
      ['other', '{"action_type":"view"}'],
      ['third_party_action', '{oops'],
    ] as const) {
      const form = new FormData();
      form.set('topic', topic);
      form.set('msgJson', msg);
      const res = await fetch('http://sim.test/kyx/v5/app/actions/sendmsgCustom', {
        method: 'POST',
        body: form,
      });
      expect(await res.json()).toMatchObject({ code: 400 });
    }
    expect(burialEvents(simulator.session())).toEqual([]);
  });
});
