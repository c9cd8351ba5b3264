import type { TargetsByCourtType } from '../../../core/utils/dialog_utils';
import { BranchServiceType2 } from '../../../data/models/branch_service_type2';
import { Target } from '../../../data/models/target';

/** Court types with their groups for the dialog's tests: [type id, type name, [group id, group name][] or none]. */
export function courtTypes(...types: Array<[string, string, Array<[string, string]> | undefined]>): TargetsByCourtType {
  return new Map(
    types.map(([id, name, groups]) => [
      BranchServiceType2.fromMap({ name, nameEn: `${name} (en)` }, { id }),
      groups && new Map(groups.map(([groupId, groupName]) => [groupId, Target.fromJson(groupId, { name: groupName, nameEn: '' })])),
    ]),
  );
}
