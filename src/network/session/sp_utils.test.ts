/*
 * Exercises the preference store through `SpUtils`, with in-memory stores standing in for the
 * platform's. Reads are answered from a memory mirror at once, while writes reach `prefs` later
 * through a queue, so tests call `flush` before looking into `prefs.data`. Resetting and calling
 * `init` again with the same `prefs` plays an app restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginRsp } from '../../model/rsp/login_rsp.ts';
import { PersonalSpData } from '../../model/personal_sp_data.ts';
import { AppUtils } from './app_utils.ts';
import { MemoryTextStore, SpUtils } from './sp_utils.ts';

/**
 * The token and password are derived from the uid ("t-u1", "pwd-u1"), so logins of different users
 * can be told apart.
 */
function login(uid: string, token = 't-' + uid): LoginRsp {
  return LoginRsp.fromJson({
    iotUserId: 7,
    uid,
    mdata: {
      accessToken: token,
      tokenPwdInfo: { tokenPwd: 'pwd-' + uid },
      userInfo: { mobile: '13800000000' },
    },
  });
}

describe('SpUtils', () => {
  let prefs: MemoryTextStore;

  beforeEach(async () => {
    AppUtils.resetForTest();
    SpUtils.resetForTest();
    prefs = new MemoryTextStore();
    await SpUtils.init({ prefs });
  });

  it('reads a missing key as "" and a written one at once', () => {
    expect(SpUtils.getSpContent(SpUtils.SAVE_PRIVACY_DIALOG)).toBe('');
    SpUtils.setSpContent(SpUtils.SAVE_PRIVACY_DIALOG, 'yes');
    expect(SpUtils.getSpContent('privacy')).toBe('yes');
  });

  it('round-trips the login through the platform store and gives a new object per read', async () => {
    const original = login('u1');
    AppUtils.initLogin(original);
    await SpUtils.flush();
    expect(JSON.parse(prefs.data.get('login')!)).toEqual(original.toJson());

    // The reset drops the memory mirror, so the login read below can only come from what was
    // written to `prefs`.
    SpUtils.resetForTest();
    await SpUtils.init({ prefs });
    const a = SpUtils.getLoginInfo();
    const b = SpUtils.getLoginInfo();
    // Each read parses the stored text anew, so changing one returned object does not affect the
    // next read.
    expect(a).not.toBe(b);
    expect(a?.toJson()).toEqual(original.toJson());
    expect(a?.mdata?.tokenPwdInfo?.tokenPwd).toBe('pwd-u1');
  });

  it('keeps the login in the secure store when there is one', async () => {
    const secure = new MemoryTextStore();
    SpUtils.resetForTest();
    await SpUtils.init({ prefs, secure });
    AppUtils.initLogin(login('u1'));
    SpUtils.setSpContent('privacy', 'yes');
    await SpUtils.flush();
    // Only the login key is routed to the secure store; `privacy` still goes to the ordinary one.
    expect(secure.data.has('login')).toBe(true);
    expect(prefs.data.has('login')).toBe(false);
    expect(prefs.data.get('privacy')).toBe('yes');
  });

  it('after logout holds no login', async () => {
    AppUtils.initLogin(login('u1'));
    AppUtils.logout();
    expect(AppUtils.loginInfo).toBeUndefined();
    // The mirror forgets the login at once; its removal from `prefs` is queued and needs the flush
    // below.
    expect(SpUtils.isContainerLoginInfo()).toBe(false);
    expect(SpUtils.getLoginInfo()).toBeUndefined();
    await SpUtils.flush();
    expect(prefs.data.has('login')).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a wrong kind inside', '{"uid": 5}'],
  ])('reads a corrupt stored login (%s) as none', async (_, text) => {
    prefs.data.set('login', text);
    SpUtils.resetForTest();
    await SpUtils.init({ prefs });
    // Presence and readability are separate: the key exists, yet the login reads as undefined.
    // Callers can't take a true here as proof of a usable login.
    expect(SpUtils.isContainerLoginInfo()).toBe(true);
    expect(SpUtils.getLoginInfo()).toBeUndefined();
  });

  it('keeps the per-user records of two users apart and reads a corrupt one as bindOnce false', () => {
    AppUtils.initLogin(login('u1'));
    expect(SpUtils.isContainerPsd()).toBe(false);
    expect(SpUtils.getPsd().bindOnce).toBe(false);
    SpUtils.setPsd(new PersonalSpData(true));
    // The record is stored directly under the uid as its key, which is what keeps u1 and u2 apart.
    expect(SpUtils.getSpContent('u1')).toBe('{"bindOnce":true}');

    AppUtils.logout();
    AppUtils.initLogin(login('u2'));
    expect(SpUtils.getPsd().bindOnce).toBe(false);
    SpUtils.setSpContent('u2', '{"bindOnce":"yes"}');
    expect(SpUtils.getPsd().bindOnce).toBe(false);
    SpUtils.setSpContent('u2', 'garbage');
    expect(SpUtils.getPsd().bindOnce).toBe(false);

    AppUtils.initLogin(login('u1'));
    // Signing out removes the login and that user's response cache but not this record, so u1
    // finds bindOnce true again.
    expect(SpUtils.getPsd().bindOnce).toBe(true);
  });

  it('without a login has no per-user record and writes none', () => {
    SpUtils.setPsd(new PersonalSpData(true));
    expect(SpUtils.isContainerPsd()).toBe(false);
    expect(SpUtils.getPsd().bindOnce).toBe(false);
    expect(prefs.data.size).toBe(0);
  });

  it('keeps what was written before the store was open and lets it win over the stored value', async () => {
    prefs.data.set('privacy', 'no');
    prefs.data.set('splash_page', '2020-3-5');
    SpUtils.resetForTest();
    // This goes to the temporary memory store. `init` loads "no" from `prefs` and then replays the
    // early write over it, giving "yes"; `splash_page` was not written early, so its loaded value
    // stays.
    SpUtils.setSpContent('privacy', 'yes');
    expect(SpUtils.sp).toBeUndefined();
    await SpUtils.init({ prefs });
    expect(SpUtils.sp).toBeDefined();
    expect(SpUtils.getSpContent('privacy')).toBe('yes');
    expect(SpUtils.getSpContent('splash_page')).toBe('2020-3-5');
    await SpUtils.flush();
    expect(prefs.data.get('privacy')).toBe('yes');
  });

  it('opens an unreadable store empty, without failing, and tells when it is ready', async () => {
    SpUtils.resetForTest();
    const broken = new MemoryTextStore();
    // Only loading fails; `set` still works, which lets the write at the end reach `broken.data`.
    broken.getAll = () => Promise.reject(new Error('disk'));
    let ready = false;
    const opening = SpUtils.init({ prefs: broken });
    // Must follow the `init` call: before it, `whenReady` would wait on an already resolved
    // promise and prove nothing.
    void SpUtils.whenReady().then(() => {
      ready = true;
    });
    await opening;
    // `whenReady` adds a promise step of its own, so its callback runs just after the await above
    // continues; this extra turn lets it finish.
    await Promise.resolve();
    expect(ready).toBe(true);
    expect(SpUtils.sp).toBeDefined();
    SpUtils.setSpContent('privacy', 'yes');
    await SpUtils.flush();
    expect(broken.data.get('privacy')).toBe('yes');
  });
});
