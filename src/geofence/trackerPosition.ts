// Where a tracker was last seen, for maps opened from the tracker: its stored live state, or,
// when the phone holds none with a position, the server's live position. Null when neither
// gives one (the map then opens at the default centre); failures are logged only.
import { fetchLivePosition } from '../api/endpoints';
import { describeFailure } from '../api/request';
import { debugLog } from '../lib/debugLog';
import type { DeviceId } from '../lib/types';
import type { LatLng } from '../platform/map/types';
import { getLiveDataDB } from '../store/mainDb';
import { isRecord } from '../lib/types';
import { usablePosition } from './geofenceDrawing';

export async function lastKnownPosition(deviceId: DeviceId): Promise<LatLng | null> {
  try {
    const stored = await getLiveDataDB(deviceId);
    const position = usablePosition(stored?.latitude, stored?.longitude);
    if (position) return position;
  } catch (error) {
    debugLog.warn("The tracker's stored position could not be read", describeFailure(error));
  }
  try {
    const { body } = await fetchLivePosition(deviceId);
    if (body.success !== 1 || !isRecord(body.message)) return null;
    const { latitude, longitude } = body.message as Record<string, unknown>;
    return usablePosition(latitude, longitude);
  } catch (error) {
    debugLog.warn("The tracker's live position could not be fetched", describeFailure(error));
    return null;
  }
}
