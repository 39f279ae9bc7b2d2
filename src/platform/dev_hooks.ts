/*
 * Lets a script in the page steer the web versions of push, WeChat and the network channel. Each
 * hook reads or sets the module-level `pushWeb`, `weChatWeb` or `netConnWeb` object directly, so a
 * change holds until it is set again.
 */
import { netConnWeb } from './net_conn_channel.ts';
import { pushWeb } from './push_channel.ts';
import { weChatWeb, type RecordedShare } from './wechat.ts';

/** What end-to-end tests reach in the page as `window.__kelvraPlatform` (simulator builds only). */
interface PlatformHooks {
  push: { deliver(event: string | object): void; fail(error: string): void };
  wechat: {
    setInstalled(installed: boolean): void;
    shares(): RecordedShare[];
    registeredAppId(): string | undefined;
  };
  netConn: {
    set(netType: string | undefined, netName?: string): void;
    fail(failing: boolean): void;
  };
}

declare global {
  interface Window {
    __kelvraPlatform?: PlatformHooks;
  }
}

/** Puts the hooks on `window` when the build runs against the simulated gateway (VITE_SIM_HOOKS). */
export function installDevHooks(): void {
  // Only the exact string "true" installs the hooks; otherwise `window` stays untouched.
  if (import.meta.env.VITE_SIM_HOOKS !== 'true') return;
  window.__kelvraPlatform = {
    push: {
      // A string goes through as it is, while an object is turned into JSON first.
      deliver: (event) =>
        pushWeb.deliver(typeof event === 'string' ? event : JSON.stringify(event)),
      fail: (error) => pushWeb.fail(error),
    },
    wechat: {
      setInstalled: (installed) => {
        weChatWeb.installed = installed;
      },
      // A new array, so changing it does not alter the recorded list.
      shares: () => [...weChatWeb.shares],
      registeredAppId: () => weChatWeb.registeredAppId,
    },
    netConn: {
      set: (netType, netName) => {
        netConnWeb.netType = netType;
        netConnWeb.netName = netName;
      },
      fail: (failing) => {
        netConnWeb.failing = failing;
      },
    },
  };
}
