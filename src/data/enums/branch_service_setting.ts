import { EnumMember } from '../../core/utils/enum_member';

/** Whether a branch service is a court ("core") or anything else. */
export class BranchServiceSetting extends EnumMember {
  static readonly normal = new BranchServiceSetting('normal', 0);
  static readonly core = new BranchServiceSetting('core', 1);

  static readonly values: readonly BranchServiceSetting[] = [BranchServiceSetting.normal, BranchServiceSetting.core];

  private constructor(name: string, index: number) {
    super('BranchServiceSetting', name, index);
  }
}
