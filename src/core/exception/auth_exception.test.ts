/*
 * Checks on a sample of codes that AuthException keeps its code and takes its message from it.
 */
import { expect, test } from 'vitest';

import { AuthException } from './auth_exception';

test.each<[ConstructorParameters<typeof AuthException>[0], string]>([
  [-1, 'Lỗi không xác định'],
  [1, 'Không tìm thấy user hoặc mật khẩu không chính xác'],
  [7, 'Mật khẩu có độ dài phải lớn hơn 5 ký tự'],
  [11, 'Email không hợp lệ'],
])('code %d', (code, message) => {
  const error = new AuthException(code);
  expect(error.code).toBe(code);
  expect(error.message).toBe(message);
  // The overridden toString leaves out the class name that Error would put first.
  expect(String(error)).toBe(message);
});
