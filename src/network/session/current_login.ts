import type { LoginRsp } from '../../model/rsp/login_rsp.ts';

/**
 * The login the app runs under (undefined when signed out). `AppUtils.loginInfo` reads and writes it; the
 * preference store reads it to find the current user's record, so neither of the two imports the other.
 */
export const currentLogin: { value: LoginRsp | undefined } = { value: undefined };
