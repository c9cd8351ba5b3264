import type { TimeOfDay } from '../utils/time_of_day';
import { pad } from './ext_date_time';

export const ExtTime = {
  /** "08:30", or "08h30'" with `symbol`; with `show24h` midnight reads "24:00" ("24h00", without the minute mark). */
  toTimeString: (time: TimeOfDay, { show24h = false, symbol = false }: { show24h?: boolean; symbol?: boolean } = {}): string => {
    const midnightAs24 = show24h && time.hour === 0 && time.minute === 0;
    if (midnightAs24) return symbol ? '24h00' : '24:00';
    return symbol ? `${pad(time.hour)}h${pad(time.minute)}'` : `${pad(time.hour)}:${pad(time.minute)}`;
  },
};
