import { AuthException } from '../../../core/exception/auth_exception';
import { BackendPaths, backendUrl } from '../../../core/constants/backend_functions';
import { HttpError, type HttpResponse, type JsonHttpClient } from '../../../platform/http/json_http_client';
import { platformServices } from '../../../platform/platform_services';
import { isWireMap } from '../../models/wire_values';

/** What a one-time code proves: the right to reset a password, or control of an address or phone at sign-up. */
export type CodePurpose = 'reset' | 'signup';

const SEND_FAILED = 'Gửi thông điệp thất bại';
const INVALID_CODE = 'Invalid code';

/**
 * The back end's one-time codes. A code goes only to its address or phone and is checked only by the back end,
 * which also does the writes a code allows; no answer carries a code, and nothing here logs one.
 */
export class RemoteAccountCodeService {
  private get http(): JsonHttpClient {
    return platformServices().http;
  }

  /** Asks for a reset code to be sent to the address; the answer is the same whether an account has it or not. */
  async requestResetCode(email: string): Promise<void> {
    expectSent(await this.http.post(backendUrl(BackendPaths.forgetPass), { email }));
  }

  async sendSignUpCode(target: string): Promise<void> {
    expectSent(await this.http.post(backendUrl(BackendPaths.sendCode), { target, purpose: 'signup' }));
  }

  /** Whether the code is the newest one sent to the target for that purpose. */
  async isValidCode(target: string, purpose: CodePurpose, code: string): Promise<boolean> {
    const { data } = await this.http.post(backendUrl(BackendPaths.verifyCode), { target, purpose, code });
    return isWireMap(data) && data.valid === true;
  }

  /**
   * Has the back end check and spend the reset code and set the password. A refused code (or password) fails
   * with `AuthException` -1, an account that no longer exists with 0.
   */
  async resetPassword(email: string, code: string, password: string): Promise<void> {
    try {
      await this.http.post(backendUrl(BackendPaths.resetPassword), { email, code, password });
    } catch (error) {
      if (statusOf(error) === 404) throw new AuthException(0);
      if (statusOf(error) === 400) throw new AuthException(-1);
      throw error;
    }
  }

  /**
   * Has the back end take over the password-less account of the target with the sign-up code: false when the
   * code is refused; `AuthException` 3 when the account has a password by now, -1 when it is gone.
   */
  async claimAccount(target: string, code: string, name: string, password: string): Promise<boolean> {
    try {
      await this.http.post(backendUrl(BackendPaths.claimAccount), { target, code, name, password });
      return true;
    } catch (error) {
      if (isRefusedCode(error)) return false;
      if (statusOf(error) === 409) throw new AuthException(3);
      if (statusOf(error) === 404) throw new AuthException(-1);
      throw error;
    }
  }
}

function expectSent({ status }: HttpResponse): void {
  if (status !== 200) throw new Error(SEND_FAILED);
}

function isRefusedCode(error: unknown): boolean {
  return error instanceof HttpError && error.status === 400 && isWireMap(error.data) && error.data.error === INVALID_CODE;
}

function statusOf(error: unknown): number | undefined {
  return error instanceof HttpError ? error.status : undefined;
}
