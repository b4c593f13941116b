// The fuel setting of the fuel report: kept on the server and cached in the main database with
// the day it was stored for; loading it for a day, and sending a new one.
import { debugLog } from '../../lib/debugLog';
import { getAverageForDeviceApiCall, setAverageFuelRateForDeviceApiCall } from '../../api/helpers';
import { getAverageDataDB, insertUpdateAverageDataDb } from '../../store/mainDb';
import type { DeviceId } from '../../store/types';
import { DEFAULT_FUEL_SETTING, type FuelValues } from './fuelFigures';
import { fieldOf, replyText, settingValue, type SettingReply } from '../settings/settingReply';

export { DEFAULT_FUEL_SETTING, fuelFigures, type FuelFigures, type FuelValues } from './fuelFigures';

export type FuelSource = 'stored' | 'server' | 'defaults';

export interface LoadedFuelSetting extends FuelValues {
  source: FuelSource;
}

const defaults = (): LoadedFuelSetting => ({ ...DEFAULT_FUEL_SETTING, source: 'defaults' });

/** The served pair when the reply carries both values. */
function servedPair(record: unknown): FuelValues | undefined {
  const average = settingValue(fieldOf(record, 'average'));
  const fuelRate = settingValue(fieldOf(record, 'fuelRate'));
  return average === undefined || fuelRate === undefined ? undefined : { average, fuelRate };
}

async function storeSetting(deviceId: DeviceId, date: string, setting: FuelValues): Promise<void> {
  try {
    const result = await insertUpdateAverageDataDb(deviceId, date, setting);
    if ('error' in result) debugLog.error('Storing the fuel setting failed', result.error);
  } catch (error) {
    debugLog.error('Storing the fuel setting failed', error);
  }
}

/**
 * The tracker's fuel setting for the day: the stored row of that day; without any `average`
 * table yet the server's (then stored with the day); otherwise the defaults, without asking.
 */
export async function check(deviceId: DeviceId, date: string): Promise<LoadedFuelSetting> {
  let rows: Awaited<ReturnType<typeof getAverageDataDB>>;
  try {
    rows = await getAverageDataDB(deviceId, date);
  } catch (error) {
    debugLog.error('Reading the fuel setting failed', error);
    rows = undefined;
  }

  if (rows === undefined) {
    const reply = await getAverageForDeviceApiCall(deviceId);
    const served = reply?.success === 1 ? servedPair(reply.message) : undefined;
    if (!served) return defaults();
    await storeSetting(deviceId, date, served);
    return { ...served, source: 'server' };
  }

  const row = rows[0];
  if (!row) return defaults();
  return {
    average: settingValue(row.average) ?? DEFAULT_FUEL_SETTING.average,
    fuelRate: settingValue(row.fuelRate) ?? DEFAULT_FUEL_SETTING.fuelRate,
    source: 'stored',
  };
}

/**
 * Sends the typed average and rate. On acceptance the server's values (or, when its reply
 * leaves them out, the ones it accepted) are stored with the day shown and returned.
 */
export async function setNewAverageFuelRateForDevice(
  deviceId: DeviceId,
  date: string,
  typed: { average: string; rate: string },
): Promise<SettingReply<FuelValues>> {
  const reply = await setAverageFuelRateForDeviceApiCall(deviceId, date, typed);
  if (!reply) return { kind: 'failed' };
  const message = replyText(reply.message);
  if (reply.success !== 1) return { kind: 'refused', message };
  const value = servedPair(reply.info) ?? { average: typed.average, fuelRate: typed.rate };
  await storeSetting(deviceId, date, value);
  return { kind: 'accepted', message, value };
}
