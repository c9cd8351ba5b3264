import { BuildConfig } from '../../build_cfg';

/** The back end's HTTPS functions, all under `BuildConfig.baseUrl`. */
export const BackendPaths = {
  /** GET: the server's time, {"now": ISO text}. */
  now: '/app/now',
  /** POST: an error report; no authorisation. */
  appLog: '/app/v1/log/app_log',
  /** POST {"email"}: sends a password-reset code to the address (never in the answer); no authorisation. */
  forgetPass: '/app/forgetPass',
  /** POST {"target", "purpose", "code"}: {"valid"}, whether the code is the newest one sent; no authorisation. */
  verifyCode: '/app/verifyCode',
  /** POST {"email", "code", "password"}: checks and spends the reset code, then sets the password. */
  resetPassword: '/app/resetPassword',
  /** POST {"target", "purpose": "signup"}: sends a sign-up code to an address or phone. */
  sendCode: '/app/sendCode',
  /** POST {"target", "code", "name", "password"}: {"id"}; a guest's account taken over with a sign-up code. */
  claimAccount: '/app/claimAccount',
  /** POST: a notice to a venue's accounts, with the bearer header. */
  noti: '/app/noti',
  /** POST {"branchId", "bookingId", "paymentId"}: a payment link; no authorisation. */
  createPayment: '/pay/create_payment',
  /** GET ?branchId=: a branch's payment gateways; no authorisation. */
  listPayment: '/pay/list_payment',
} as const;

/** The server-time request's own time-outs, to connect and to receive. */
export const SERVER_TIME_TIMEOUT_MS = 5000;

/** The address of a function for the configured environment. */
export function backendUrl(path: string): string {
  return `${BuildConfig.baseUrl}${path}`;
}

/** The authorisation header of the functions that need one ("/app/noti"). */
export function bearerHeaders(): Record<string, string> {
  return { Authorization: `Bearer ${BuildConfig.bearerToken}` };
}
