// "Keep maps offline": downloads the map tiles around all trackers' last positions for use
// without a connection. It measures first (the trackers' positions from the dashboard
// endpoint, a few sampled tiles) and asks with the size it will take; then a progress bar runs
// with "Cancel". Offered only when a map type's tile provider allows downloading ahead.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fetchDashboardGroups } from '../api/endpoints';
import { colors } from '../ui/colors';
import { DialogFrame, dialogText, type DialogButton, type DialogFrameProps } from '../ui/dialogs/DialogFrame';
import { allDeviceList, groupsOf } from '../fleet/spotAll';
import { debugLog } from '../lib/debugLog';
import { mapTiles } from '../platform/map/tileSources';
import { offlineTiles } from '../platform/offlineTiles';
import {
  downloadQuestion,
  KEEP_MAPS_OFFLINE,
  MEASURING,
  NEEDS_CONNECTION,
  NOT_DOWNLOADED,
  NO_POSITIONS,
  NOT_MEASURED,
  outcomeText,
  progressText,
  TOO_LARGE,
} from './offlineMapsText';
import {
  downloadSources,
  downloadTiles,
  estimateDownload,
  planDownload,
  type DownloadEstimate,
  type DownloadProgress,
  type TileDownload,
} from './tileDownload';

/**
 * One value for the whole action, so at most one dialog is visible at a time. "asking" carries the
 * plan together with its estimate, so what gets downloaded is exactly what the question described.
 */
type Phase =
  | { kind: 'idle' }
  | { kind: 'measuring' }
  | { kind: 'asking'; download: TileDownload; estimate: DownloadEstimate }
  | { kind: 'downloading'; progress: DownloadProgress }
  | { kind: 'told'; message: string };

/** Whether this build can keep any map offline here. */
export function keepMapsOfflineOffered(): boolean {
  // Needs both: tile storage available on this platform and at least one map type whose source may
  // be downloaded ahead. The public default sources never qualify.
  return offlineTiles.available && downloadSources(mapTiles()).length > 0;
}

/**
 * Returns the phase to show next instead of setting it, so the caller can drop it after a cancel.
 * Expected dead ends become a "told" phase; whatever throws is logged and reported as not
 * measured.
 */
async function measure(signal: AbortSignal): Promise<Phase> {
  // The signal is not passed to this request. A cancel during it takes effect when the caller
  // finds the signal aborted.
  const answer = await fetchDashboardGroups();
  const groups = groupsOf(answer.body);
  // An answer without groups is a failure, not an empty fleet. The error text puts the server's
  // `success` value in the log.
  if (groups === undefined) throw new Error(`the dashboard answered success ${String(answer.body.success)}`);
  const planned = planDownload(allDeviceList(groups), downloadSources(mapTiles()));
  if (planned.kind === 'noPositions' || planned.kind === 'notAllowed') return { kind: 'told', message: NO_POSITIONS };
  if (planned.kind === 'tooLarge') return { kind: 'told', message: TOO_LARGE };
  const estimate = await estimateDownload(planned.download, offlineTiles, signal);
  return { kind: 'asking', download: planned.download, estimate };
}

export interface KeepMapsOfflineProps {
  /** Whether the internet is reachable now. */
  internet: boolean;
}

/** The action's link and its dialogs. */
export function KeepMapsOffline({ internet }: KeepMapsOfflineProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  // The controller of the latest measuring or download: what "Cancel" aborts, and how a download
  // tells whether it is still the current one.
  const work = useRef<AbortController | undefined>(undefined);

  // Leaving the screen cancels what runs; the tiles kept so far stay.
  useEffect(() => () => work.current?.abort(), []);

  // Measures first; nothing is downloaded in bulk until the question is answered with "Download".
  const begin = () => {
    if (!internet) {
      setPhase({ kind: 'told', message: NEEDS_CONNECTION });
      return;
    }
    // A new controller for each attempt, since an aborted one cannot be used again.
    const controller = new AbortController();
    work.current = controller;
    setPhase({ kind: 'measuring' });
    measure(controller.signal).then(
      (next) => {
        // After a cancel the phase is already idle, and setting the late answer would open the
        // question again.
        if (!controller.signal.aborted) setPhase(next);
      },
      (error: unknown) => {
        // Work that was cancelled may end in a rejection. That is no failure to log or to tell.
        if (controller.signal.aborted) return;
        debugLog.warn('Measuring the offline maps failed', error);
        setPhase({ kind: 'told', message: NOT_MEASURED });
      },
    );
  };

  // Takes the plan and the estimate from the question. Its own controller replaces that of the
  // measuring, which has finished by now.
  const download = (chosen: TileDownload, estimate: DownloadEstimate) => {
    const controller = new AbortController();
    work.current = controller;
    // The total is known from the plan, so the bar opens at 0 of it before the first tile arrives.
    setPhase({ kind: 'downloading', progress: { done: 0, total: chosen.tiles.length, bytes: 0, failed: 0 } });
    // The tiles sampled while measuring are handed over as already kept, and each progress report
    // replaces the whole phase.
    downloadTiles(chosen, offlineTiles, {
      signal: controller.signal,
      alreadyKept: estimate.sampled,
      onProgress: (progress) => setPhase({ kind: 'downloading', progress }),
    }).then(
      (outcome) => {
        // Compares controllers instead of asking whether the signal was aborted: a cancelled
        // download is still the current one, and its outcome has to be told. One that has been
        // replaced stays silent.
        if (work.current === controller) setPhase({ kind: 'told', message: outcomeText(outcome) });
      },
      (error: unknown) => {
        debugLog.error('Downloading the offline maps failed', error);
        if (work.current === controller) setPhase({ kind: 'told', message: NOT_DOWNLOADED });
      },
    );
  };

  // During a download this only aborts. The progress dialog stays until downloadTiles settles, and
  // its outcome then takes over. While measuring or asking there is no outcome to wait for, so the
  // dialog closes at once.
  const cancel = () => {
    work.current?.abort();
    if (phase.kind !== 'downloading') {
      work.current = undefined;
      setPhase({ kind: 'idle' });
    }
  };
  // For the message dialog, which appears when nothing is running any more, so there is nothing to
  // abort.
  const close = () => setPhase({ kind: 'idle' });

  // The four dialogs are always rendered and the phase decides which is visible. Each one checks
  // the kind again for its contents, because the data exists in that phase alone.
  return (
    <>
      <Pressable accessibilityRole="link" style={styles.link} onPress={begin} testID="localData.keepMaps">
        <Text style={styles.linkText}>{KEEP_MAPS_OFFLINE}</Text>
      </Pressable>
      <StepDialog step="measuring" titled visible={phase.kind === 'measuring'} onClose={cancel}>
        <Text style={dialogText.message}>{MEASURING}</Text>
      </StepDialog>
      <StepDialog
        step="question"
        titled
        visible={phase.kind === 'asking'}
        onClose={cancel}
        buttons={[
          {
            text: 'Download',
            onPress: () => {
              // The check lets TypeScript see the plan and the estimate, which only the "asking"
              // phase has.
              if (phase.kind === 'asking') download(phase.download, phase.estimate);
            },
            testID: 'localData.keepMaps.question.download',
          },
          cancelButton('question', cancel),
        ]}
      >
        <Text style={dialogText.message} testID="localData.keepMaps.question.text">
          {phase.kind === 'asking' ? downloadQuestion(phase.download, phase.estimate) : ''}
        </Text>
      </StepDialog>
      <StepDialog step="progress" titled visible={phase.kind === 'downloading'} onClose={cancel} width="90%">
        {phase.kind === 'downloading' ? <DownloadBar progress={phase.progress} /> : null}
      </StepDialog>
      <StepDialog
        step="told"
        visible={phase.kind === 'told'}
        onClose={close}
        buttons={[{ text: 'OK', onPress: close, testID: 'localData.keepMaps.told.ok' }]}
      >
        <Text style={dialogText.message}>{phase.kind === 'told' ? phase.message : ''}</Text>
      </StepDialog>
    </>
  );
}

/**
 * Names used in test IDs. They differ from the phases: "question" shows the phase "asking" and
 * "progress" shows "downloading".
 */
type Step = 'measuring' | 'question' | 'progress' | 'told';

/**
 * `label` and `testID` are left out because StepDialog sets them itself. onClose is required here,
 * as the default "Cancel" button calls it.
 */
interface StepDialogProps extends Omit<DialogFrameProps, 'label' | 'testID' | 'onClose' | 'buttons'> {
  step: Step;
  titled?: boolean;
  onClose: () => void;
  buttons?: DialogButton[];
}

/**
 * One step's dialog of the action: named after the action (`titled`: in its title too), its
 * testID the step's; without other buttons it offers "Cancel", which closes it as `onClose` does.
 */
function StepDialog({
  step,
  titled = false,
  children,
  onClose,
  buttons = [cancelButton(step, onClose)],
  ...frame
}: StepDialogProps) {
  // The props after the spread win over those in `frame`, so label and testID stay those of the
  // step.
  return (
    <DialogFrame {...frame} onClose={onClose} buttons={buttons} label={KEEP_MAPS_OFFLINE} testID={`localData.keepMaps.${step}`}>
      {titled ? <Text style={dialogText.title}>{KEEP_MAPS_OFFLINE}</Text> : null}
      {children}
    </DialogFrame>
  );
}

/** The "Cancel" of a step's dialog. */
function cancelButton(step: Step, onPress: () => void): DialogButton {
  // For example "localData.keepMaps.measuring.cancel" for the measuring step.
  return { text: 'Cancel', kind: 'cancel', onPress, testID: `localData.keepMaps.${step}.cancel` };
}

function DownloadBar({ progress }: { progress: DownloadProgress }) {
  // Rounded down, so 199 of 200 tiles give 99 and the bar is full only once `done` reaches the
  // total. A total of 0 counts as finished, which also avoids dividing by zero.
  const percent = progress.total === 0 ? 100 : Math.floor((progress.done * 100) / progress.total);
  return (
    <View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
        testID="localData.keepMaps.progress.bar"
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.progressText} testID="localData.keepMaps.progress.text">
        {progressText(progress)}
      </Text>
    </View>
  );
}

/**
 * The track clips its contents, so the square-cornered fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  link: { alignItems: 'center', paddingVertical: 12 },
  linkText: { color: colors.theme, fontSize: 16, fontWeight: 'bold', textDecorationLine: 'underline' },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.lightGreen, overflow: 'hidden', marginVertical: 8 },
  fill: { height: '100%', backgroundColor: colors.theme },
  progressText: { fontSize: 14, color: colors.textColor },
});
