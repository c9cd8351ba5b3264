import { BoxField, BoxRecordAdapter, readBoxRecord, writeBoxRecord, type BoxRecord } from './box_record';
import { optionalText, text, type WireMap } from './wire_values';

/** A member of a branch: an entry of the branch's Members documents and a record of the local box "members". */
export class UserModelLite {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly email: string,
    readonly phone: string,
    /** The name the venue knows the member by; may be empty. */
    readonly memberName: string,
  ) {}

  static fromFB(userId: string, map: WireMap, memberName: string): UserModelLite {
    const userName = optionalText(map, 'name') ?? optionalText(map, 'userName') ?? '';
    return new UserModelLite(userId, userName, text(map, 'email'), text(map, 'phone'), memberName);
  }
}

/** Record type 1 of the local boxes: fields 0 userId, 1 userName, 2 email, 3 phone, 4 memberName. */
export class UserModelLiteAdapter extends BoxRecordAdapter<UserModelLite> {
  readonly typeId = 1;

  write(record: UserModelLite): BoxRecord {
    return writeBoxRecord([
      [0, record.userId],
      [1, record.userName],
      [2, record.email],
      [3, record.phone],
      [4, record.memberName],
    ]);
  }

  read(value: unknown): UserModelLite {
    const fields = readBoxRecord(value);
    return new UserModelLite(
      BoxField.text(fields, 0),
      BoxField.text(fields, 1),
      BoxField.text(fields, 2),
      BoxField.text(fields, 3),
      BoxField.optionalText(fields, 4) ?? '',
    );
  }
}
