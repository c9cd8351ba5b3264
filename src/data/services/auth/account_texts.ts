import { ExtDateTime, pad } from '../../../core/extensions/ext_date_time';

/** The length of a password or name as people count it (and as the back end counts it): in characters. */
export function characterCount(text: string): number {
  return [...text].length;
}

/** "2024-05-01 10:20:30.123" in local time: the form the preference "last_update_pass" keeps. */
export function localDateTimeText(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${ExtDateTime.toYMDFormat(date)} ${time}`;
}
