/** The codes the account layer raises, each with its fixed message. */
const MESSAGES = {
  [-1]: 'Lỗi không xác định',
  0: 'Không tìm thấy user hoặc mật khẩu không chính xác',
  1: 'Không tìm thấy user hoặc mật khẩu không chính xác',
  2: 'Tài khoản bị khóa',
  3: 'Tên người dùng đã tồn tại',
  4: 'Trường tên bị trống',
  5: 'Xác nhận mật khẩu không trùng',
  6: 'Sai mật khẩu',
  7: 'Mật khẩu có độ dài phải lớn hơn 5 ký tự',
  8: 'Số điện thoại không hợp lệ',
  9: 'Số điện thoại đã có người sử dụng',
  10: 'Email đã có người sử dụng',
  11: 'Email không hợp lệ',
} as const;

export type AuthErrorCode = keyof typeof MESSAGES;

/** A failure of the account layer; the message is fixed by the code. */
export class AuthException extends Error {
  constructor(readonly code: AuthErrorCode) {
    super(MESSAGES[code]);
    this.name = 'AuthException';
  }

  override toString(): string {
    return this.message;
  }
}
