/** The gateway codes that the clients never toast, in three lists with their tests. */
export class CodeWhiteList {
  private constructor() {}

  /** The mobile number was changed elsewhere; the SMS code page opens its own dialog. */
  static readonly notToast: readonly number[] = [3005];
  /** The login is no longer valid: forced sign-out. */
  static readonly loginInvalid: readonly number[] = [1008, 40001, 40002, 60004, 65012];
  /** The access token has expired: renewal. */
  static readonly tokenInvalid: readonly number[] = [40003, 61003, 61004];

  static isNotToast(code: number): boolean {
    return CodeWhiteList.notToast.includes(code);
  }

  static isLoginInvalid(code: number): boolean {
    return CodeWhiteList.loginInvalid.includes(code);
  }

  static isTokenInvalid(code: number): boolean {
    return CodeWhiteList.tokenInvalid.includes(code);
  }

  static isContain(code: number): boolean {
    return (
      CodeWhiteList.isTokenInvalid(code) ||
      CodeWhiteList.isLoginInvalid(code) ||
      CodeWhiteList.isNotToast(code)
    );
  }
}
