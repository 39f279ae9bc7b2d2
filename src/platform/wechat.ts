import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { WeChatPort, WeChatRegistration, WeChatScene } from './ports.ts';

/** The WeChat SDK of the native side as a Capacitor plugin. Pictures travel as Base64 PNG. */
interface KelvraWeChatPlugin {
  register(options: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  shareImage(options: {
    pngBase64: string;
    scene: WeChatScene;
    description: string;
  }): Promise<{ value: boolean }>;
}

export interface RecordedShare {
  scene: WeChatScene;
  description: string;
  bytes: number;
}

/** The browser has no WeChat: it reports "not installed" unless a test or the dev hook says otherwise. */
class KelvraWeChatWeb extends WebPlugin {
  installed = false;
  registeredAppId: string | undefined;
  readonly shares: RecordedShare[] = [];

  async register(options: WeChatRegistration): Promise<{ value: boolean }> {
    this.registeredAppId = options.appId;
    return { value: true };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: this.installed };
  }

  async shareImage(options: {
    pngBase64: string;
    scene: WeChatScene;
    description: string;
  }): Promise<{ value: boolean }> {
    if (!this.installed) return { value: false };
    this.shares.push({
      scene: options.scene,
      description: options.description,
      bytes: atob(options.pngBase64).length,
    });
    offerDownload(options.pngBase64);
    return { value: true };
  }
}

/** The browser's stand-in for sending the picture: it offers the PNG as a download. */
function offerDownload(pngBase64: string): void {
  if (typeof document === 'undefined') return;
  try {
    const link = document.createElement('a');
    link.href = `data:image/png;base64,${pngBase64}`;
    link.download = 'kelvra-share.png';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } catch {
    // A browser that refuses the download still counts the share as handed over.
  }
}

export const weChatWeb = new KelvraWeChatWeb();
const KelvraWeChat = registerPlugin<KelvraWeChatPlugin>('KelvraWeChat', { web: weChatWeb });

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export class CapacitorWeChat implements WeChatPort {
  async register(options: WeChatRegistration): Promise<boolean> {
    return (await KelvraWeChat.register(options)).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await KelvraWeChat.isInstalled()).value;
  }

  async shareImage(options: {
    png: Uint8Array;
    scene: WeChatScene;
    description: string;
  }): Promise<boolean> {
    const { png, ...rest } = options;
    return (await KelvraWeChat.shareImage({ ...rest, pngBase64: toBase64(png) })).value;
  }
}
