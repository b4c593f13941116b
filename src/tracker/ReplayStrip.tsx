// The replay of a day on the kilometre track map: the strip over the map (play and pause, the
// scrubber over the day with its long stands marked, the time and speed at the scrubber, the
// three rates, following the vehicle again), and what it draws on the map (the vehicle between
// its fixes, turned by its course, and the route driven so far). Only these views follow the
// frames; frames run while the replay plays and the screen has focus.
import React, { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { colors } from '../ui/colors';
import { Icon, type IconFamily } from '../ui/Icon';
import { now } from '../lib/clock';
import { freeAreaOf, regionCentringFreeArea, type ViewSize } from '../lib/fitPadding';
import { timeOfDay } from '../lib/dates';
import { MapMarker, MapPolyline, type EdgePadding, type LatLng, type MapViewHandle, type Region } from '../platform/map';
import { drivenParts, type DrivenLine } from './drivenRoute';
import { pointAt, positionAtTime, REPLAY_RATES, type ReplayPoint } from './replayClock';
import { FRAME_MS, type ReplayPlayer, type ReplayState } from './replayPlayer';
import { VehiclePicture } from './VehiclePicture';
import { useTopOffset } from '../ui/views/topInset';

/** The driven part of the route. */
export const DRIVEN_COLOUR = 'red';
/** The rest of the route while the replay is open. */
export const UNDRIVEN_COLOUR = '#f5b5b5';
const ROUTE_WIDTH = 5;
/** How far the scrubber moves for one step of a screen reader's adjust gesture. */
const SCRUB_STEP = 0.02;

function useReplayState(player: ReplayPlayer): ReplayState {
  return useSyncExternalStore(player.subscribe, player.getState, player.getState);
}

/** What a screen reader says for a rate button. */
export function rateLabel(dayMsPerSecond: number): string {
  const minutes = dayMsPerSecond / 60_000;
  return `Play ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} of the day per second`;
}

/** The speed label: the fix's speed and "Km", or "--" without one. */
export function replaySpeedText(speed: number): string {
  return Number.isFinite(speed) ? `${speed} Km` : '--';
}

export function ReplayStrip({
  player,
  following,
  onFollow,
  onClose,
  onBottom,
}: {
  player: ReplayPlayer;
  following: boolean;
  onFollow: () => void;
  onClose: () => void;
  /** Told where the strip ends, in points from the top of the map, whenever that changes. */
  onBottom?: (bottom: number) => void;
}) {
  const state = useReplayState(player);
  const focused = useIsFocused();

  // Losing focus stops playback; frames run only while playing in focus.
  useEffect(() => {
    if (!focused) player.pause();
  }, [focused, player]);
  useEffect(() => {
    if (!state.playing || !focused) return;
    const timer = setInterval(() => player.tick(), FRAME_MS);
    return () => clearInterval(timer);
  }, [focused, player, state.playing]);
  useEffect(() => () => player.pause(), [player]);

  const stripTop = useTopOffset(styles.strip);
  const point = pointAt(player.track, state.time);
  return (
    <View
      testID="tracker.trackMap.replay"
      style={[styles.strip, stripTop]}
      onLayout={(event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        if (height > 0) onBottom?.(y + height);
      }}
    >
      <View style={styles.row}>
        <StripButton
          testID="tracker.trackMap.replay.play"
          label={state.playing ? 'Pause the replay' : 'Play the replay'}
          style={styles.play}
          onPress={() => (state.playing ? player.pause() : player.play())}
          family="Ionicons"
          name={state.playing ? 'pause' : 'play'}
        />
        <Text testID="tracker.trackMap.replay.time" style={styles.time}>
          {timeOfDay(new Date(state.time))}
        </Text>
        <Text testID="tracker.trackMap.replay.speed" style={styles.speed}>
          {replaySpeedText(point.speed)}
        </Text>
        {!following ? (
          <StripButton
            testID="tracker.trackMap.replay.follow"
            label="Follow the vehicle"
            onPress={onFollow}
            family="MaterialCommunityIcons"
            name="crosshairs-gps"
          />
        ) : null}
        <StripButton testID="tracker.trackMap.replay.close" label="Close the replay" onPress={onClose} family="Ionicons" name="close" size={24} />
      </View>
      <Scrubber player={player} time={state.time} />
      <View style={styles.rates}>
        {REPLAY_RATES.map((rate) => {
          const chosen = rate === state.rate;
          return (
            <Pressable
              key={rate.label}
              testID={`tracker.trackMap.replay.rate.${rate.label}`}
              accessibilityRole="button"
              accessibilityLabel={rateLabel(rate.dayMsPerSecond)}
              accessibilityState={{ selected: chosen }}
              style={[styles.rate, chosen && styles.rateChosen]}
              onPress={() => player.setRate(rate)}
            >
              <Text style={[styles.rateText, chosen && styles.rateTextChosen]}>{rate.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A button of the strip's row: a white icon of `family` on the look of `style` (the plain icon button's without one). */
function StripButton({
  testID,
  label,
  style = styles.iconButton,
  onPress,
  family,
  name,
  size = 22,
}: {
  testID: string;
  label: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  family: IconFamily;
  name: string;
  size?: number;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={style} onPress={onPress}>
      <Icon type={family} name={name} size={size} color={colors.white} />
    </Pressable>
  );
}

/** The bar over the day: touched or dragged, it moves the replay to that time of day. */
function Scrubber({ player, time }: { player: ReplayPlayer; time: number }) {
  const width = useRef(0);
  const { track } = player;
  const position = positionAtTime(track, time);
  const seekTo = (event: GestureResponderEvent) => {
    if (width.current > 0) player.seek(event.nativeEvent.locationX / width.current);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  };
  const span = track.end - track.start;
  return (
    <View
      testID="tracker.trackMap.replay.scrubber"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Time of the day in the replay"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(position * 100)}
      aria-valuetext={timeOfDay(new Date(time))}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? SCRUB_STEP : -SCRUB_STEP;
        player.seek(position + step);
      }}
      style={styles.scrubber}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
    >
      <View pointerEvents="none" style={styles.track}>
        {track.stands.map((stand) => (
          <View
            key={stand.from}
            style={[styles.stand, { left: `${((stand.from - track.start) / span) * 100}%`, width: `${((stand.to - stand.from) / span) * 100}%` }]}
          />
        ))}
        <View style={[styles.played, { width: `${position * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: `${position * 100}%` }]} />
    </View>
  );
}

/** What the replay draws on the map: the driven route and the vehicle. */
export function ReplayMapLayer({ player, line }: { player: ReplayPlayer; line: DrivenLine }) {
  const state = useReplayState(player);
  const point = pointAt(player.track, state.time);
  const vehicle: LatLng = { latitude: point.latitude, longitude: point.longitude };
  const { done, tail } = drivenParts(line, state.time, vehicle);
  return (
    <>
      <DrivenPieces line={line} done={done} />
      {tail.length > 1 ? (
        <MapPolyline testID="tracker.trackMap.replay.driven" coordinates={tail} strokeColor={DRIVEN_COLOUR} strokeWidth={ROUTE_WIDTH} />
      ) : null}
      <ReplayVehicle point={point} />
    </>
  );
}

/** The finished pieces of the driven route; drawn again only when one more is finished. */
const DrivenPieces = memo(function DrivenPieces({ line, done }: { line: DrivenLine; done: number }) {
  return (
    <>
      {line.pieces.slice(0, done).map((piece, index) => (
        <MapPolyline
          key={index}
          testID={`tracker.trackMap.replay.driven.${index}`}
          coordinates={piece}
          strokeColor={DRIVEN_COLOUR}
          strokeWidth={ROUTE_WIDTH}
        />
      ))}
    </>
  );
});

function ReplayVehicle({ point }: { point: ReplayPoint }) {
  return (
    <MapMarker
      testID="tracker.trackMap.replay.vehicle"
      accessibilityLabel="Vehicle in the replay"
      coordinate={{ latitude: point.latitude, longitude: point.longitude }}
      rotation={point.course}
      anchor={CENTRE}
      contentKey="replay-vehicle"
    >
      <VehiclePicture colour="green" />
    </MapMarker>
  );
}

const CENTRE = { x: 0.5, y: 0.5 };

/** The share of the free area, from its middle, in which the followed vehicle may move freely. */
const FOLLOW_BOX = 0.8;

/** Whether a point lies outside the middle part of the area, where following moves the map. */
export function leavesView(point: LatLng, area: Region): boolean {
  return (
    Math.abs(point.latitude - area.latitude) > (Math.abs(area.latitudeDelta) * FOLLOW_BOX) / 2 ||
    Math.abs(point.longitude - area.longitude) > (Math.abs(area.longitudeDelta) * FOLLOW_BOX) / 2
  );
}

/** The map's size and the margins the strip and the map's edges take from it, once both are known. */
export interface ReplayFrame {
  size: ViewSize | null;
  margins: EdgePadding | null;
}

/** The margins of the free area around the middle box, for a fit that following then leaves alone. */
export function followBoxPadding(frame: ReplayFrame): EdgePadding | null {
  const { size, margins } = frame;
  if (!size || !margins) return null;
  const freeWidth = Math.max(0, size.width - margins.left - margins.right);
  const freeHeight = Math.max(0, size.height - margins.top - margins.bottom);
  const sideX = (freeWidth * (1 - FOLLOW_BOX)) / 2;
  const sideY = (freeHeight * (1 - FOLLOW_BOX)) / 2;
  return { top: margins.top + sideY, right: margins.right + sideX, bottom: margins.bottom + sideY, left: margins.left + sideX };
}

/** After moving the map onto the vehicle, following waits this long before it moves it again. */
export const FOLLOW_MOVE_MS = 400;

/**
 * While following, the map is moved onto the vehicle whenever it leaves the middle of the
 * view's free area (or the view is not known yet), putting it in the middle of that area, at most once per FOLLOW_MOVE_MS so that a move under
 * way is not started again on every frame; no React state changes, so the screen is not drawn
 * again.
 */
export function useReplayFollow(
  player: ReplayPlayer | null,
  following: boolean,
  map: React.RefObject<MapViewHandle | null>,
  view: React.RefObject<Region | null>,
  frame: React.RefObject<ReplayFrame>,
) {
  useEffect(() => {
    if (!player || !following) return;
    let movedAt = -Infinity;
    const follow = () => {
      const at = now().getTime();
      if (at - movedAt < FOLLOW_MOVE_MS) return;
      const { time } = player.getState();
      const point = pointAt(player.track, time);
      const shown = view.current;
      // Inside the part of the map the strip leaves free, once its size is known.
      const { size, margins } = frame.current;
      const known = size !== null && margins !== null;
      if (shown && !leavesView(point, known ? freeAreaOf(shown, size, margins) : shown)) return;
      const spans = shown ?? { latitudeDelta: 0.02, longitudeDelta: 0.02 };
      movedAt = at;
      const target = known
        ? regionCentringFreeArea(point, spans, size, margins)
        : { latitude: point.latitude, longitude: point.longitude, latitudeDelta: spans.latitudeDelta, longitudeDelta: spans.longitudeDelta };
      map.current?.animateToRegion(target, 200);
    };
    follow();
    return player.subscribe(follow);
  }, [following, map, player, view, frame]);
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 110,
    left: 10,
    right: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  play: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.theme },
  time: { marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: colors.white },
  speed: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.white },
  iconButton: { padding: 6, marginLeft: 4 },
  scrubber: { height: 32, justifyContent: 'center', marginTop: 6 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#94a3b8', overflow: 'hidden' },
  stand: { position: 'absolute', top: 0, bottom: 0, backgroundColor: '#475569' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#f87171' },
  thumb: {
    position: 'absolute',
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: '#ef4444',
  },
  rates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  rate: { flex: 1, marginHorizontal: 3, paddingVertical: 6, borderRadius: 14, alignItems: 'center', borderWidth: 1, borderColor: '#cbd5e1' },
  rateChosen: { backgroundColor: colors.white },
  rateText: { fontSize: 13, color: colors.white },
  rateTextChosen: { color: '#0f172a', fontWeight: 'bold' },
});
