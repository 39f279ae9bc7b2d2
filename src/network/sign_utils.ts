import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { HttpConstant } from './http_constant.ts';

/** The request signature that the gateway checks. */
export class SignUtils {
  private constructor() {}

  /** Lower-case hex MD5 of the UTF-8 of the signing secret, the payload and the random text. */
  static sign(payload: string, random: string): string {
    return bytesToHex(md5(utf8ToBytes(HttpConstant.QEV_SECRET + payload + random)));
  }
}
