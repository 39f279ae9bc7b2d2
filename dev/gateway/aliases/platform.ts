/**
 * Platform aliases of the simulated gateway: the authorisation of the app on the user's Ombrel account, the
 * appliance white list, the record of an appliance's saving switch and the water-heater command.
 */
import { fail, ok } from '../envelope.ts';
import { defineAlias } from '../registry.ts';
import { BAD_PARAMS, isObject, paramsOf, withUser } from './sim_state.ts';
import { applyApplianceStates } from './home_flags.ts';

defineAlias(
  '/qarn/fake/auth',
  (req) =>
    withUser(req, (user) => {
      // Authorising twice is an error, not a repeat success, and cancelling without an
      // authorisation fails likewise, so the flag flips only on a real change.
      if (user.bound) return fail(3002, '您已授权，请勿重复授权');
      user.bound = true;
      return ok(null);
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/fake/auth/get',
  (req) => withUser(req, (user) => ok({ state: user.bound ? '1' : '0' })),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/fake/auth/cancel',
  (req) =>
    withUser(req, (user) => {
      if (!user.bound) return fail(3003, '您还没有授权，无法取消授权');
      user.bound = false;
      return ok(null);
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/appliance/whiteList/get',
  (req) =>
    withUser(req, (user) => {
      // Runs before the check for authorisation, so a list request from an unbound user also uses
      // up the one-shot flag; its changes then show once the user is bound.
      applyApplianceStates(req.session, user);
      if (!user.bound) return ok({ deviceWhiteList: [], disEnabledNum: 0 });
      // Each appliance is copied, so the answer holds the state of this moment and not the objects
      // that later commands modify.
      return ok({
        deviceWhiteList: user.appliances.map((a) => ({ ...a })),
        disEnabledNum: user.disEnabledNum,
      });
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/appliance/modify',
  (req) =>
    withUser(req, (user) => {
      const params = paramsOf(req);
      const codes = params['applianceCodes'];
      const status = params['powerStatus'];
      if (typeof codes !== 'string' || codes === '' || (status !== '0' && status !== '1')) {
        return BAD_PARAMS('applianceCodes, powerStatus');
      }
      if (!user.bound) return fail(3003, '您还没有授权');
      // Codes the user does not own are skipped without an error: for "A,B" with only A known, A
      // changes and the answer is still a success.
      for (const code of codes.split(',')) {
        const appliance = user.appliances.find((a) => a.applianceCode === code);
        if (appliance !== undefined) appliance.powerStatus = status;
      }
      return ok(null);
    }),
  { methods: ['POST'] },
);

defineAlias(
  '/qarn/hotwater',
  (req) =>
    withUser(req, (user) => {
      const body = req.json;
      const params = isObject(body) ? body['params'] : undefined;
      // This command takes its switch as the number 0 or 1, unlike the alias above, which expects
      // the strings "0" and "1".
      if (!isObject(body) || body['msg'] !== 'SetZarvolSwitch' || !isObject(params))
        return BAD_PARAMS('msg, params');
      const id = params['applianceId'];
      const value = params['switch'];
      if (typeof id !== 'string' || (value !== 0 && value !== 1))
        return BAD_PARAMS('params.applianceId, params.switch');
      // An unbound user is treated as having no appliances, so the answer is the same as for an
      // unknown id. Device failures from here on travel inside a successful envelope, in retCode,
      // and are tested in the order existence, type, online.
      const appliance = user.bound
        ? user.appliances.find((a) => a.applianceCode === id)
        : undefined;
      if (appliance === undefined) return ok({ retCode: '1404', desc: '设备不存在' });
      if (appliance.type !== '0xE2') return ok({ retCode: '1405', desc: '设备不支持该指令' });
      if (appliance.onlineStatus !== '1') return ok({ retCode: '1301', desc: '设备离线' });
      // The heater takes the command: the appliance list reports its new state from now on.
      appliance.powerStatus = value === 1 ? '1' : '0';
      return ok({ retCode: '0', desc: 'success' });
    }),
  { methods: ['POST'] },
);
