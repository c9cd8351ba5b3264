import type { ChosenTargets } from '../../../../../data/models/temp/ext_select_cell';
import type { SelectToBooking } from '../../../../../data/models/temp/select_to_booking';

export abstract class UserSportBookingEvent {}

/** Loads the page: at start, on retry, for next month, and after a lost race (with the groups and the day kept). */
export class InitializePageEvent extends UserSportBookingEvent {
  constructor(readonly options: { readonly targets?: ChosenTargets | undefined; readonly startDate?: Date | undefined } = {}) {
    super();
  }
}

export class UpdatePhoneEvent extends UserSportBookingEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** A slot of the time grid, in decimal hours. */
export class TimeSelectedEvent extends UserSportBookingEvent {
  constructor(readonly hour: number) {
    super();
  }
}

/** 1 (Monday) to 7 (Sunday); 8 for all. */
export class WeekDaySelectedEvent extends UserSportBookingEvent {
  constructor(readonly weekday: number) {
    super();
  }
}

/** A day, with the further days shown after it (0: the day alone). */
export class DateSelectedEvent extends UserSportBookingEvent {
  constructor(
    readonly date: Date,
    readonly extraDays = 0,
  ) {
    super();
  }
}

export class ServiceSelectedEvent extends UserSportBookingEvent {
  constructor(readonly courtId: string) {
    super();
  }
}

/** The timetable's whole new selection. */
export class UpdateSelectToBooking extends UserSportBookingEvent {
  constructor(readonly cells: readonly SelectToBooking[]) {
    super();
  }
}

export class ApplyStudentPriceEvent extends UserSportBookingEvent {}

export class SubmitPageEvent extends UserSportBookingEvent {
  constructor(
    readonly note: string,
    readonly name: string,
  ) {
    super();
  }
}
