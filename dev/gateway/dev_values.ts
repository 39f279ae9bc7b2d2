/**
 * Fixed answers of the simulated gateway's dev scenario (documented in README.md).
 * Every SMS code request "sends" DEV_SMS_CODE; every image captcha shows DEV_CAPTCHA_ANSWER.
 */
export const DEV_SMS_CODE = '123456';
export const DEV_CAPTCHA_ANSWER = 'k7m2';
