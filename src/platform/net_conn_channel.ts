import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { NetConnChannelPort } from './ports.ts';

/** The native method channel "qarn.corvane/netConn" as a Capacitor plugin. */
interface QarnNetConnPlugin {
  getNetType(): Promise<{ value: string }>;
  getNetName(): Promise<{ value: string }>;
}

interface NavigatorConnection {
  type?: string;
  effectiveType?: string;
}

/** The browser side: the connection type the browser reports; the operator is unknown here. */
class QarnNetConnWeb extends WebPlugin {
  /** Set by tests and the dev hook; undefined means "ask the browser". */
  netType: string | undefined;
  netName: string | undefined;
  failing = false;

  async getNetType(): Promise<{ value: string }> {
    if (this.failing) throw new Error('netConn unavailable');
    if (this.netType !== undefined) return { value: this.netType };
    if (!navigator.onLine) return { value: 'none' };
    const c = (navigator as Navigator & { connection?: NavigatorConnection }).connection;
    return { value: c?.type ?? c?.effectiveType ?? 'wifi' };
  }

  async getNetName(): Promise<{ value: string }> {
    if (this.failing) throw new Error('netConn unavailable');
    return { value: this.netName ?? 'unknown' };
  }
}

export const netConnWeb = new QarnNetConnWeb();
const QarnNetConn = registerPlugin<QarnNetConnPlugin>('QarnCorvaneNetConn', { web: netConnWeb });

export class CapacitorNetConnChannel implements NetConnChannelPort {
  async getNetType(): Promise<string> {
    return (await QarnNetConn.getNetType()).value;
  }

  async getNetName(): Promise<string> {
    return (await QarnNetConn.getNetName()).value;
  }
}
