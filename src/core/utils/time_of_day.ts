import { Equatable } from '../bloc/equatable';

/** A time of day: hour 0..23 and minute 0..59. */
export class TimeOfDay extends Equatable {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.hour, this.minute];
  }
}
