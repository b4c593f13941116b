// The visit report screen: what it shows for the visits the walk finds, for absent fixes and
// for a geometry that is not a polygon.
import { act, screen } from '@testing-library/react-native';
import { renderStack } from '../../../test/testStack';
import type { PositionRecord } from '../../store/types';
import { SingleTrackerGeofenceReportScreen } from './SingleTrackerGeofenceReportScreen';

// Jest hoists this call above the imports, so the screen already loads with the node variant of
// the animation module.
jest.mock('../../platform/animation', () => jest.requireActual('../../platform/animation/node'));

/**
 * A square of 0.02 degrees a side, each corner written as latitude then longitude, without
 * repeating the first corner at the end.
 */
const SQUARE = 'POLYGON(18.49 73.79,18.49 73.81,18.51 73.81,18.51 73.79)';
const IN = { latitude: 18.5, longitude: 73.8 };
/**
 * Only the latitude differs from the inside point: 18.6 lies 0.09 degrees beyond the square's
 * upper edge at 18.51.
 */
const OUT = { latitude: 18.6, longitude: 73.8 };
const at = (time: string, place: { latitude: number; longitude: number }): PositionRecord => ({ fixtime: `2026-12-22 ${time}`, ...place });

/**
 * Hidden elements are included, so false means the element is not rendered at all, not merely
 * covered by another screen.
 */
const has = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/**
 * Returns the raw children: a Text built from several pieces gives an array, which is why some
 * checks use toEqual. A missing element throws.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/**
 * The type parameter carries the geometry text, not a category name.
 */
function openReport(type: string, locationData: PositionRecord[] | undefined) {
  return renderStack({
    screens: { SingleTrackerGeofenceReportScreen },
    standIns: ['SingleDeviceGeofenceScreen'],
    initial: 'SingleTrackerGeofenceReportScreen',
    initialParams: { deviceId: 501, deviceName: 'MH31 AB 1024', deviceDate: '2026-12-22', geofenceId: 101, geofenceName: 'Home Depot', type, locationData },
  });
}

describe('SingleTrackerGeofenceReportScreen', () => {
  it('lists each visit with its duration, entry and exit, under the count of visits', () => {
    // The first visit runs from 09:00:05 to the first outside fix at 09:04:50, which is 4 minutes
    // 45 seconds. The fix at 20:00 has no outside fix after it.
    const stack = openReport(SQUARE, [
      at('09:00:05', IN),
      at('09:02:00', IN),
      at('09:04:50', OUT),
      at('13:00:00', IN),
      at('14:00:00', OUT),
      at('20:00:00', IN),
    ]);
    expect(text('reports.geofence.title')).toBe('Home Depot');
    expect(text('reports.geofence.device')).toEqual(['Device Name : ', 'MH31 AB 1024']);
    expect(text('reports.geofence.header.day')).toEqual([' ', '22-12-2026']);
    expect(text('reports.geofence.count.value')).toBe('2');
    expect([0, 1].map((i) => [text(`reports.geofence.visit.${i}.duration`), text(`reports.geofence.visit.${i}.entered.value`), text(`reports.geofence.visit.${i}.left.value`)])).toEqual([
      ['4 Min 45 Sec', '09:00 AM', '09:04 AM'],
      ['1 Hr', '01:00 PM', '02:00 PM'],
    ]);
    // The unfinished stay that begins at 20:00 gets no card and is not counted.
    expect(has('reports.geofence.visit.2')).toBe(false);
    // Coming back runs the report again without the Loading view.
    act(() => stack.ref.navigate('SingleDeviceGeofenceScreen', { deviceId: 501, deviceName: 'x', deviceDate: '2026-12-22', locationData: [] }));
    act(() => stack.ref.goBack());
    expect(has('view.loading')).toBe(false);
    expect(text('reports.geofence.count.value')).toBe('2');
  });

  it('shows a count of 0 and no cards when the fixes are absent', () => {
    openReport(SQUARE, undefined);
    expect(text('reports.geofence.count.value')).toBe('0');
    expect(has('reports.geofence.visit.0')).toBe(false);
  });

  it('computes nothing for a geometry that is not a polygon and says there is nothing to show', () => {
    // Only the letter case of the keyword changes, so this also pins down that it is matched
    // case-sensitively.
    openReport(SQUARE.replace('POLYGON', 'polygon'), [at('09:00:00', IN), at('10:00:00', OUT)]);
    expect(has('view.noRecordFound')).toBe(true);
    // Unlike absent fixes, which give a count of 0, a refused geometry leaves out the count
    // altogether.
    expect(has('reports.geofence.count')).toBe(false);
    expect(text('reports.geofence.title')).toBe('Home Depot');
  });
});
