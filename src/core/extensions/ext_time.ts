import type { TimeOfDay } from '../utils/time_of_day';
import { pad } from './ext_date_time';

export const ExtTime = {
  /** "08:30", or "08h30'" with `symbol`; with `show24h` midnight reads "24:00" ("24h00"). */
  toTimeString: (time: TimeOfDay, { show24h = false, symbol = false }: { show24h?: boolean; symbol?: boolean } = {}): string => {
    const hour = show24h && time.hour === 0 && time.minute === 0 ? 24 : time.hour;
    return symbol ? `${pad(hour)}h${pad(time.minute)}'` : `${pad(hour)}:${pad(time.minute)}`;
  },
};
