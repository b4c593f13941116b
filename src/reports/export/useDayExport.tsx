// The report tabs' export of the chosen day: the share button of the title bar, its menu, and
// the holder the tabs hand their settings to. A file is made and shared only for the day the
// tabs show; the menu waits (with a busy indicator) while the file is being made.
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { debugLog } from '../../lib/debugLog';
import { useLateReplyGuard } from '../../lib/useLateReplyGuard';
import { showToast } from '../../platform/toast';
import type { PositionRecord } from '../../store/types';
import { ROUTE_CHOICE } from './dayExport';
import { exportDay, type ExportChoice } from './exportDay';
import { ReportSettingsHolder } from '../settings/reportSettings';
import { ExportDayMenu } from './ExportDayMenu';
import { routeCoordinates } from '../../tracker/kilometreTrack';

export const SHARE_UNAVAILABLE = 'Files cannot be shared on this device.';
export const SHARE_FAILED = 'The file could not be made or shared.';
export const NO_ROUTE_TO_EXPORT = 'This day has no positions to put in a route.';

export interface ShownReportDay {
  deviceId: number;
  deviceName: string;
  day: string;
  fixes: PositionRecord[];
  /** Changes whenever the tabs are created anew (their settings start afresh). */
  generation: number;
}

export function useDayExport(shown: ShownReportDay) {
  const [menuShown, setMenuShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const alive = useLateReplyGuard();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new holder for each set of tabs
  const settings = useMemo(() => new ReportSettingsHolder(), [shown.generation, shown.deviceId]);
  const { deviceId, deviceName, day, fixes } = shown;

  const choose = useCallback(
    (choice: ExportChoice) => {
      if (choice === ROUTE_CHOICE && routeCoordinates(fixes).length === 0) {
        setMenuShown(false);
        showToast({ type: 'info', text1: NO_ROUTE_TO_EXPORT });
        return;
      }
      setBusy(true);
      void exportDay(choice, { deviceId, deviceName, day, fixes, settings: { ...settings.values } })
        .catch((error: unknown) => ({ kind: 'failed' as const, error }))
        .then((outcome) => {
          if (!alive.current) return;
          setBusy(false);
          setMenuShown(false);
          if (outcome.kind === 'unavailable') showToast({ type: 'error', text1: SHARE_UNAVAILABLE });
          if (outcome.kind === 'failed') {
            debugLog.error(`Exporting ${choice} of tracker ${deviceId} on ${day} failed`, outcome.error);
            showToast({ type: 'error', text1: SHARE_FAILED });
          }
        });
    },
    [alive, day, deviceId, deviceName, fixes, settings],
  );

  const close = useCallback(() => {
    if (!busy) setMenuShown(false);
  }, [busy]);

  const button = (
    <Pressable
      testID="reports.tabs.export.open"
      accessibilityRole="button"
      accessibilityLabel="Export the day"
      style={styles.barButton}
      onPress={() => setMenuShown(true)}
    >
      <Icon type="MaterialCommunityIcons" name="share-variant" size={24} color={colors.white} />
    </Pressable>
  );
  const menu = <ExportDayMenu visible={menuShown} busy={busy} onChoose={choose} onClose={close} />;
  return { button, menu, settings };
}

const styles = StyleSheet.create({
  barButton: { padding: 6 },
});
