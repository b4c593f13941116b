// The replay of the kilometre track map, as one hook: whether the strip is open, its player,
// following the vehicle until the user drags the map, and putting the map back where it was
// when the strip closes. The strip covers the top of the map: once it has been laid out the
// route is fitted into the part of the map below it, and following keeps the vehicle there. The screen draws the route faint while the replay is open and hands
// the map's reduced line to `overlay`, which draws the driven part and the vehicle over it.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FIT_MAX_ZOOM, type ViewSize } from '../lib/fitPadding';
import type { LatLng, MapViewHandle, Region, RegionChangeDetails } from '../platform/map';
import { showToast } from '../platform/toast';
import type { PositionRecord } from '../store/types';
import { drivenLine, routeTimes } from './drivenRoute';
import { replayOf } from './replayClock';
import { ReplayPlayer } from './replayPlayer';
import { followBoxPadding, ReplayMapLayer, ReplayStrip, UNDRIVEN_COLOUR, useReplayFollow, type ReplayFrame } from './ReplayStrip';

/** Room kept between the strip and the free area, and along the map's other edges, in points. */
const FREE_AREA_GAP = 10;

export const NOTHING_TO_REPLAY = "This day's fixes carry no times to replay them by.";
export const NO_TIME_SPANNED = "This day's fixes all carry the same time: they span no time to replay.";

export interface TrackReplay {
  /** Whether the day can be replayed (two fixes or more with a position and time). */
  available: boolean;
  open: boolean;
  start(): void;
  close(): void;
  /** Follow the vehicle again. */
  follow(): void;
  /** The route's colour while the replay is open; undefined leaves the screen's own. */
  routeColour: string | undefined;
  /** Drawn inside the map over the route's reduced line; null while closed. */
  overlay: ((drawn: LatLng[]) => ReactNode) | null;
  /** To be told of every settled move of the map. */
  onRegionChange(region: Region, details: RegionChangeDetails): void;
  /** To be told of the map's size whenever it is laid out. */
  onMapSize(size: ViewSize): void;
  /** The strip over the map; null while closed. */
  strip: ReactNode;
}

export function useTrackReplay(fixes: PositionRecord[], route: LatLng[], map: React.RefObject<MapViewHandle | null>): TrackReplay {
  const [player, setPlayer] = useState<ReplayPlayer | null>(null);
  const [following, setFollowing] = useState(true);
  const view = useRef<Region | null>(null);
  const before = useRef<Region | null>(null);
  const frame = useRef<ReplayFrame>({ size: null, margins: null });
  // The player whose route has been fitted below its strip.
  const fittedFor = useRef<ReplayPlayer | null>(null);
  const times = useMemo(() => (player ? routeTimes(fixes) : null), [fixes, player]);
  // Whether the day can be replayed is known without reading every fix's time.
  const available = route.length > 1;

  // Another day (or the same one loaded again) closes the replay.
  useEffect(() => {
    setPlayer(null);
  }, [fixes]);

  const start = useCallback(() => {
    const replay = replayOf(fixes);
    if (replay.kind !== 'track') {
      showToast({ type: 'info', text1: replay.kind === 'noSpan' ? NO_TIME_SPANNED : NOTHING_TO_REPLAY });
      return;
    }
    before.current = view.current;
    setFollowing(true);
    setPlayer(new ReplayPlayer(replay.track));
  }, [fixes]);

  const playing = useRef<ReplayPlayer | null>(null);
  playing.current = player;
  const close = useCallback(() => {
    playing.current?.pause();
    setPlayer(null);
    const back = before.current;
    if (back) map.current?.animateToRegion(back, 300);
    else map.current?.fitToCoordinates(route, { animated: true });
  }, [map, route]);

  const follow = useCallback(() => setFollowing(true), []);

  const onRegionChange = useCallback(
    (region: Region, details: RegionChangeDetails) => {
      view.current = region;
      if (details.isGesture && player) setFollowing(false);
    },
    [player],
  );

  const onMapSize = useCallback((size: ViewSize) => {
    frame.current = { ...frame.current, size };
  }, []);

  // The strip's bottom edge: the free area starts below it. The first time it is known for a
  // replay, the route is fitted inside the middle of that area, where following leaves it be.
  const onStripBottom = useCallback(
    (bottom: number) => {
      frame.current = {
        ...frame.current,
        margins: { top: bottom + FREE_AREA_GAP, right: FREE_AREA_GAP, bottom: FREE_AREA_GAP, left: FREE_AREA_GAP },
      };
      if (!player || fittedFor.current === player) return;
      const padding = followBoxPadding(frame.current);
      if (!padding) return;
      fittedFor.current = player;
      map.current?.fitToCoordinates(route, { edgePadding: padding, animated: true, maxZoom: FIT_MAX_ZOOM });
    },
    [map, player, route],
  );

  useReplayFollow(player, player !== null && following, map, view, frame);

  const overlay = useMemo(() => {
    if (!player || !times) return null;
    const cache = new WeakMap<LatLng[], ReturnType<typeof drivenLine>>();
    return (drawn: LatLng[]) => {
      let line = cache.get(drawn);
      if (!line) {
        line = drivenLine(drawn, route, times);
        cache.set(drawn, line);
      }
      return <ReplayMapLayer player={player} line={line} />;
    };
  }, [player, route, times]);

  return {
    available,
    open: player !== null,
    start,
    close,
    follow,
    routeColour: player ? UNDRIVEN_COLOUR : undefined,
    overlay,
    onRegionChange,
    onMapSize,
    strip: player ? <ReplayStrip player={player} following={following} onFollow={follow} onClose={close} onBottom={onStripBottom} /> : null,
  };
}
