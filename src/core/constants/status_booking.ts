/**
 * Booking status codes: -1 to 3 open, 4 and 5 done, 6 to 8 cancelled; -2 (the payment time ran out) is in none
 * of the lists. Each read gives a fresh list.
 */
export class StatusBooking {
  static get arrNotCompleted(): number[] {
    return [-1, 0, 1, 2, 3];
  }

  static get arrCompleted(): number[] {
    return [4, 5];
  }

  static get arrCanceled(): number[] {
    return [6, 7, 8];
  }
}

/** Branch status codes never shown to users. */
export class StatusBranch {
  static get hidden(): number[] {
    return [-2, -1];
  }
}

/** Branch "type" codes of sports venues. */
export class ShopType {
  static get arrSport(): number[] {
    return [2, 3, 4, 5, 6, 7, 8];
  }
}
