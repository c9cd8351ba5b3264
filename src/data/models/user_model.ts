import { cvToDate, cvToInt } from '../../core/utils/converter';
import { ModelBase } from './model_base';
import { optionalBool, optionalInt, text, type WireMap } from './wire_values';

export interface UserModelFields {
  createTime: Date;
  email: string;
  name: string;
  phone: string;
  id?: string;
  avatar?: string;
  cover?: string;
  birthday?: Date | undefined;
  gender?: number;
  emailVerified?: boolean;
  googleVerified?: boolean;
  phoneVerified?: boolean;
  status?: number;
}

/** An end-user account: the document MUserAccount/{id}, and the record of the local box of the logged-in user. */
export class UserModel extends ModelBase {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
  readonly createTime: Date;
  /** Absent until set; a read account always has one (the time of reading when none is stored). */
  readonly birthday: Date | undefined;
  readonly phone: string;
  readonly cover: string;
  readonly email: string;
  /** 0 unless set; sign-up stores -1 (not chosen). */
  readonly gender: number;
  readonly emailVerified: boolean;
  readonly googleVerified: boolean;
  readonly phoneVerified: boolean;
  readonly status: number;

  constructor(fields: UserModelFields) {
    super();
    this.id = fields.id ?? '';
    this.name = fields.name;
    this.avatar = fields.avatar ?? '';
    this.createTime = fields.createTime;
    this.birthday = fields.birthday;
    this.phone = fields.phone;
    this.cover = fields.cover ?? '';
    this.email = fields.email;
    this.gender = fields.gender ?? 0;
    this.emailVerified = fields.emailVerified ?? false;
    this.googleVerified = fields.googleVerified ?? false;
    this.phoneVerified = fields.phoneVerified ?? false;
    this.status = fields.status ?? 1;
  }

  static fromMap(map: WireMap): UserModel {
    return new UserModel({
      id: text(map, 'id'),
      name: text(map, 'name'),
      avatar: text(map, 'avatar'),
      createTime: cvToDate(map.createTime),
      birthday: cvToDate(map.birthday),
      phone: text(map, 'phone'),
      cover: text(map, 'cover'),
      email: text(map, 'email'),
      gender: optionalInt(map, 'gender') ?? 0,
      emailVerified: optionalBool(map, 'emailVerified') ?? false,
      googleVerified: optionalBool(map, 'googleVerified') ?? false,
      phoneVerified: optionalBool(map, 'phoneVerified') ?? false,
      status: cvToInt(map.status, 1),
    });
  }

  /** The local box's form; the document itself is written field by field by the account layer. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      cover: this.cover,
      gender: this.gender,
      birthday: this.birthday ?? null,
      email: this.email,
      phone: this.phone,
      emailVerified: this.emailVerified,
      googleVerified: this.googleVerified,
      phoneVerified: this.phoneVerified,
      createTime: this.createTime,
      status: this.status,
    };
  }

  /** A profile edit: the copy's creation time is the time of the copy. */
  copyWith(changes: { gender: number; name: string; avatar?: string; birthday?: Date; cover?: string; email?: string; phone?: string }): UserModel {
    return new UserModel({
      id: this.id,
      name: changes.name,
      avatar: changes.avatar ?? this.avatar,
      createTime: new Date(),
      birthday: changes.birthday ?? this.birthday,
      phone: changes.phone ?? this.phone,
      cover: changes.cover ?? this.cover,
      email: changes.email ?? this.email,
      gender: changes.gender,
      emailVerified: this.emailVerified,
      googleVerified: this.googleVerified,
      phoneVerified: this.phoneVerified,
      status: this.status,
    });
  }
}
