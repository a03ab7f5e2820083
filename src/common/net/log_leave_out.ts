/**
 * Keys whose entries never reach a log text (console or remote), at any depth of a body
 * or answer: credentials, codes that pay or redeem, and member search keys. The headers
 * `accessToken` and `sign` are left out of the logged headers the same way.
 */
export const LOG_LEAVE_OUT: ReadonlySet<string> = new Set([
  'accessToken',
  'sign',
  'userLoginPwd',
  'password',
  'cardPwd',
  'captcha',
  'payCode',
  'registrationCode',
  'token',
  'dynamicPwd',
  'validInitPwd',
  'voucherCode',
  'verifyToken',
  'searchKey',
]);
