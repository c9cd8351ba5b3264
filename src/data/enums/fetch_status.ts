/*
 * Defines the states a list load can be in, as fixed instances that can be compared with `===`.
 */
import { EnumMember } from '../../core/utils/enum_member';

/** The loading state of a paged list. */
export class FetchStatus extends EnumMember {
  static readonly init = new FetchStatus('init', 0);
  static readonly loading = new FetchStatus('loading', 1);
  static readonly success = new FetchStatus('success', 2);
  static readonly fail = new FetchStatus('fail', 3);
  static readonly noData = new FetchStatus('noData', 4);

  /**
   * Listed in index order, and placed after the members because static fields are set from top to
   * bottom.
   */
  static readonly values: readonly FetchStatus[] = [
    FetchStatus.init,
    FetchStatus.loading,
    FetchStatus.success,
    FetchStatus.fail,
    FetchStatus.noData,
  ];

  private constructor(name: string, index: number) {
    super('FetchStatus', name, index);
  }
}
