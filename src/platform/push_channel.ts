import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushChannelArgs, PushChannelPort, PushSubscription } from './ports.ts';

/** The native side of the push event channel "qarn.corvane/push", as a Capacitor plugin. */
interface QarnPushPlugin {
  start(args: PushChannelArgs): Promise<void>;
  addListener(
    event: 'push',
    listener: (e: { event?: string; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The browser side: nothing pushes, but a test (or the dev hook) can deliver events. */
class QarnPushWeb extends WebPlugin {
  async start(_args: PushChannelArgs): Promise<void> {}

  /** Delivers one push event text to every listener. */
  deliver(event: string): void {
    this.notifyListeners('push', { event });
  }

  /** Delivers an error to every listener. */
  fail(error: string): void {
    this.notifyListeners('push', { error });
  }
}

export const pushWeb = new QarnPushWeb();
const QarnPush = registerPlugin<QarnPushPlugin>('QarnCorvanePush', { web: pushWeb });

export class CapacitorPushChannel implements PushChannelPort {
  listen(
    args: PushChannelArgs,
    onEvent: (event: string) => void,
    onError: (error: unknown) => void,
  ): PushSubscription {
    let cancelled = false;
    const handle = QarnPush.addListener('push', (e) => {
      if (cancelled) return;
      if (e.error !== undefined) onError(e.error);
      else if (e.event !== undefined) onEvent(e.event);
    });
    // A phone build without the native side answers both calls with "not implemented".
    handle.catch((error: unknown) => {
      if (!cancelled) onError(error);
    });
    QarnPush.start(args).catch(onError);
    return {
      cancel() {
        if (cancelled) return;
        cancelled = true;
        void handle.then((h) => h.remove()).catch((e: unknown) => console.warn('push listener', e));
      },
    };
  }
}
