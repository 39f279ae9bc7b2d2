/** The calls that the token interceptor leaves alone: those that obtain or end a login or serve the sign-in pages. */
export class TokenWhiteList {
  private constructor() {}

  static readonly paths: readonly string[] = [
    'proxy?alias=/qarn/mobile/user/getSmsCode',
    'proxy?alias=/fenk/qz/user/getImgCode',
    'proxy?alias=/qarn/user/mobile/login',
    'proxy?alias=/qarn/user/autoLogin',
    'proxy?alias=/qarn/user/logout',
  ];

  /** True when `url` ends with one of the exempt paths. */
  static isContain(url: string): boolean {
    return TokenWhiteList.paths.some((path) => url.endsWith(path));
  }
}
