/** The board's view: courts per day (`normal`), or courts per weekday over a date range (`busy`, shop side). */
export enum ModeView {
  normal = 'normal',
  busy = 'busy',
}
