// The tracker's over-speed limit, kept on the tracking server: reading it and setting a new one.
import { debugLog } from '../../lib/debugLog';
import { describeFailure } from '../../api/request';
import { fetchSpeedLimit, saveSpeedLimit } from '../../api/endpoints';
import type { DeviceId } from '../../store/types';
import { fieldOf, replyText, settingValue, type SettingReply } from './settingReply';

/** The limit shown until the server answers. */
export const FIRST_SPEED_LIMIT = 45;
/** The limit taken when the server answers without success. */
export const REFUSED_SPEED_LIMIT = 30;

/**
 * The limit to hold after asking the server: its `speed` on success, 30 on any other answer,
 * and undefined (keep the limit held now) when no usable answer came.
 */
export async function getSpeedForDevice(deviceId: DeviceId): Promise<number | undefined> {
  try {
    const { body } = await fetchSpeedLimit(deviceId);
    if (body.success !== 1) return REFUSED_SPEED_LIMIT;
    const raw = settingValue(fieldOf(body.message, 'speed'));
    const speed = raw === undefined ? NaN : Number(raw);
    if (!Number.isFinite(speed)) {
      debugLog.warn('The speed limit reply holds no speed', body.message);
      return undefined;
    }
    return speed;
  } catch (error) {
    debugLog.warn('getSpeedForDevice failed', describeFailure(error));
    return undefined;
  }
}

/** Sends the limit as typed; the server's `message` tells the outcome. */
export async function setNewSpeedForDevice(deviceId: DeviceId, speed: string): Promise<SettingReply> {
  try {
    const { body } = await saveSpeedLimit(deviceId, speed);
    const message = replyText(body.message);
    return body.success === 1 ? { kind: 'accepted', message, value: undefined } : { kind: 'refused', message };
  } catch (error) {
    debugLog.warn('setNewSpeedForDevice failed', describeFailure(error));
    return { kind: 'failed' };
  }
}
