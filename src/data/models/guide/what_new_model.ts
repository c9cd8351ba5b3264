/** The release notes (Markdown) of one version of the app. */
export class WhatNewModel {
  static readonly placeholder = 'Thông tin về phiên bản đang được cập nhật';

  private constructor(
    readonly version: string,
    readonly text: string,
  ) {}

  static fromJson(version: string, text: string): WhatNewModel {
    return new WhatNewModel(version, text === '' ? WhatNewModel.placeholder : text);
  }

  /** The notes of a version that has none yet. */
  static notFoundDescription(version: string): WhatNewModel {
    return new WhatNewModel(version, WhatNewModel.placeholder);
  }
}
