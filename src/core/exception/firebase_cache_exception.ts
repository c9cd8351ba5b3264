/** A read that had to come from the server came from the device's cache; shown as an error toast. */
export class FirebaseCacheException extends Error {
  constructor() {
    super('Tải dữ liệu lỗi!. Xin vui lòng thử lại sau');
    this.name = 'FirebaseCacheException';
  }

  override toString(): string {
    return this.message;
  }
}
