import { EnumMember } from './core/utils/enum_member';

/** The back-end environment of a build; each has its own settings. */
export class AppEnvironment extends EnumMember {
  static readonly dev = new AppEnvironment('dev', 0);
  static readonly staging = new AppEnvironment('staging', 1);
  static readonly release = new AppEnvironment('release', 2);

  static readonly values: readonly AppEnvironment[] = [AppEnvironment.dev, AppEnvironment.staging, AppEnvironment.release];

  private constructor(name: string, index: number) {
    super('AppEnvironment', name, index);
  }
}

/** The app flavours of the code base; the end-user app is `sportUser`. The position picks the app title. */
export class AppType extends EnumMember {
  static readonly vireloUser = new AppType('vireloUser', 0);
  static readonly vireloShop = new AppType('vireloShop', 1);
  static readonly bookingUser = new AppType('bookingUser', 2);
  static readonly bookingShop = new AppType('bookingShop', 3);
  static readonly sportUser = new AppType('sportUser', 4);
  static readonly sportShop = new AppType('sportShop', 5);

  static readonly values: readonly AppType[] = [
    AppType.vireloUser,
    AppType.vireloShop,
    AppType.bookingUser,
    AppType.bookingShop,
    AppType.sportUser,
    AppType.sportShop,
  ];

  private constructor(name: string, index: number) {
    super('AppType', name, index);
  }
}
