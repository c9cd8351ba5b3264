import { platformServices } from '../../platform/platform_services';
import { BackendPaths, SERVER_TIME_TIMEOUT_MS, backendUrl } from '../constants/backend_functions';
import { ExtDateTime } from '../extensions/ext_date_time';
import { cvToDateOptional } from './converter';
import { logger } from './logger';

export const Utils = {
  /**
   * The earliest hour of today that may still be booked: now plus the lead (1 hour when absent),
   * down to the slot grid and at most the closing hour; a slot later when that has already passed.
   */
  getBranchOpenBookingHour(now: Date, leadHours: number | undefined, stepMinutes: number, closingHour: number): number {
    const current = ExtDateTime.getHourDouble(now);
    const slot = stepMinutes / 60;
    const onGrid = Math.trunc((current + (leadHours ?? 1)) / slot) * slot;
    const hour = Math.min(onGrid, closingHour);
    return hour < current ? hour + slot : hour;
  },

  /** The server's time ("/app/now"), trusted over the device's; the device clock when it cannot be had. */
  async now(): Promise<Date> {
    try {
      const answer = await platformServices().http.get(backendUrl(BackendPaths.now), {
        connectTimeoutMs: SERVER_TIME_TIMEOUT_MS,
        receiveTimeoutMs: SERVER_TIME_TIMEOUT_MS,
      });
      const data = answer.data;
      const text = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>).now : undefined;
      const serverTime = typeof text === 'string' ? cvToDateOptional(text) : undefined;
      if (serverTime) return serverTime;
      logger.warning('the server time answer has no readable "now"', data);
    } catch (error) {
      logger.warning('the server time could not be read', error);
    }
    return new Date();
  },
};
