/**
 * A password recovery under way: the address a reset code was sent to and its account. It holds no code: the
 * code goes to the mailbox and only the back end compares it.
 */
export class ForgotHandler {
  constructor(
    readonly email: string,
    readonly accountId: string,
  ) {}
}
