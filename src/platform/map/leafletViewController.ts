// Drives a Leaflet map from the map view's props and handle, and turns Leaflet's moves into
// region changes that say whether the user's gesture made them.
//
// A move counts as a gesture when it is a drag, or when it starts shortly after user input
// that moves the map (the wheel, a double click, a pinch, a box zoom, the arrow and +/- keys)
// while that kind of input is enabled. Moves made here (a new controlled region,
// animateToRegion, fitToCoordinates), resizes, popups panning into view and the zoom buttons
// are not gestures, as on the phone.
//
// A press on the map is a tap: the pointer is released where it went down (within
// TAP_TOLERANCE_PX). A drag that ends on the map is no press, also where dragging is off (lite
// mode), where Leaflet itself would report it as a click.
import type { LeafletEventHandlerFnMap, Map as LeafletMap } from 'leaflet';

import {
  clamp,
  fitCoordinates,
  regionForView,
  sameView,
  zoomForRegion,
  type CenterZoom,
  type Size,
  type ZoomLimits,
} from './regionMath';
import {
  DEFAULT_ANIMATION_MS,
  type FitToCoordinatesOptions,
  type LatLng,
  type MapPressEvent,
  type Region,
  type RegionChangeDetails,
} from './types';

export interface ViewCallbacks {
  onRegionChangeComplete?: (region: Region, details: RegionChangeDetails) => void;
  onPress?: (event: MapPressEvent) => void;
  onMapReady?: () => void;
}

export const WEB_ZOOM_LIMITS: ZoomLimits = { minZoom: 1, maxZoom: 22 };

const MOVE_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', '+', '-', '=', '_']);
/** How soon after the input a move must start to be the input's doing. */
const INPUT_TO_MOVE_MS = 1000;
/** How far, in pixels, the pointer may travel between going down and coming up for a tap. */
export const TAP_TOLERANCE_PX = 5;

/** Whether a pointer that went down at `down` and came up at `up` tapped (rather than dragged). */
export function isTap(down: { x: number; y: number } | null, up: { x: number; y: number }): boolean {
  if (!down) return true;
  return Math.hypot(up.x - down.x, up.y - down.y) <= TAP_TOLERANCE_PX;
}

/** What to show once the map has a size (a hidden or not yet laid-out map has none). */
type PendingView =
  | { kind: 'region'; region: Region }
  | { kind: 'fit'; coordinates: LatLng[]; options: FitToCoordinatesOptions };

export class LeafletViewController {
  callbacks: ViewCallbacks = {};
  private map: LeafletMap | null = null;
  private frame: HTMLElement | null = null;
  /** When the last input that can move the map came (performance.now()). */
  private inputAt = -Infinity;
  private dragging = false;
  /** Where the pointer last went down on the map, in client pixels. */
  private pointerDown: { x: number; y: number } | null = null;
  private moving = false;
  /** Whether the move under way is a gesture. */
  private gestureMove = false;
  private ready = false;
  private pending: PendingView | null = null;
  private undo: Array<() => void> = [];

  constructor(private readonly limits: ZoomLimits = WEB_ZOOM_LIMITS) {}

  /** The element that carries the view's data attributes for browser tests. */
  setFrame(frame: HTMLElement | null): void {
    this.frame = frame;
    this.writeAttributes();
  }

  attach(map: LeafletMap, start: Region | undefined): void {
    this.detach();
    this.map = map;
    const container = map.getContainer();

    const mapHandlers: LeafletEventHandlerFnMap = {
      dragstart: () => {
        this.dragging = true;
        this.gestureMove = true;
      },
      dragend: () => {
        this.dragging = false;
      },
      movestart: () => {
        this.moving = true;
        this.gestureMove = this.dragging || performance.now() - this.inputAt < INPUT_TO_MOVE_MS;
      },
      moveend: () => this.moveEnded(),
      click: (event) => {
        const original = event.originalEvent as MouseEvent | undefined;
        if (original && !isTap(this.pointerDown, { x: original.clientX, y: original.clientY })) return;
        const at = map.wrapLatLng(event.latlng);
        this.callbacks.onPress?.({ coordinate: { latitude: at.lat, longitude: at.lng } });
      },
    };
    map.on(mapHandlers);
    this.undo.push(() => map.off(mapHandlers));

    // Input of a kind that moves the map, when that kind is enabled.
    const markInput = (handler: { enabled(): boolean } | undefined, moves = true) => {
      if (moves && handler?.enabled()) this.inputAt = performance.now();
    };
    this.listen(container, 'pointerdown', (event) => {
      this.pointerDown = { x: event.clientX, y: event.clientY };
    });
    this.listen(container, 'wheel', () => markInput(map.scrollWheelZoom), { passive: true });
    this.listen(container, 'dblclick', () => markInput(map.doubleClickZoom));
    this.listen(container, 'touchstart', (event) => markInput(map.touchZoom, event.touches.length >= 2), { passive: true });
    this.listen(container, 'mousedown', (event) => markInput(map.boxZoom, event.shiftKey));
    this.listen(container, 'keydown', (event) => markInput(map.keyboard, MOVE_KEYS.has(event.key)));

    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.resized());
      observer.observe(container);
      this.undo.push(() => observer.disconnect());
    }

    if (start) this.pending = { kind: 'region', region: start };
    this.resized();
  }

  /** Listens to the map's element until detached. */
  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, listener, options);
    this.undo.push(() => target.removeEventListener(type, listener));
  }

  detach(): void {
    for (const undo of this.undo.splice(0)) undo();
    const map = this.map;
    if (map) {
      map.stop();
      // Leaflet ends a zoom animation from a timer; after the map is removed that timer would
      // move panes that are gone and throw. With the animation marked over it does nothing.
      (map as unknown as { _animatingZoom?: boolean })._animatingZoom = false;
    }
    this.map = null;
    this.ready = false;
    this.dragging = false;
    this.pointerDown = null;
    this.moving = false;
    this.gestureMove = false;
    this.inputAt = -Infinity;
  }

  /** The controlled region got new values. */
  setRegion(region: Region): void {
    const map = this.map;
    if (!map || !this.laidOut()) {
      this.pending = { kind: 'region', region };
      return;
    }
    // The user is moving the map: the gesture wins; the screen hears of it when it ends.
    if (this.dragging || (this.moving && this.gestureMove)) return;
    this.show(this.viewOfRegion(region), false);
  }

  animateToRegion(region: Region, durationMs: number = DEFAULT_ANIMATION_MS): void {
    if (!this.map || !this.laidOut()) {
      this.pending = { kind: 'region', region };
      return;
    }
    this.show(this.viewOfRegion(region), durationMs > 0, durationMs);
  }

  fitToCoordinates(coordinates: LatLng[], options: FitToCoordinatesOptions = {}): void {
    if (coordinates.length === 0) return;
    if (!this.map || !this.laidOut()) {
      this.pending = { kind: 'fit', coordinates, options };
      return;
    }
    const limits = options.maxZoom === undefined ? this.limits : { ...this.limits, maxZoom: clamp(options.maxZoom, this.limits.minZoom, this.limits.maxZoom) };
    const view = fitCoordinates(coordinates, this.size(), options.edgePadding, limits);
    if (view) this.show(view, options.animated ?? true);
  }

  private size(): Size {
    const size = this.map ? this.map.getSize() : { x: 0, y: 0 };
    return { width: size.x, height: size.y };
  }

  private laidOut(): boolean {
    const { width, height } = this.size();
    return width > 0 && height > 0;
  }

  private viewOfRegion(region: Region): CenterZoom {
    return {
      center: { latitude: region.latitude, longitude: region.longitude },
      zoom: zoomForRegion(region, this.size(), this.limits),
    };
  }

  private currentView(): CenterZoom | null {
    if (!this.map) return null;
    const center = this.map.wrapLatLng(this.map.getCenter());
    return { center: { latitude: center.lat, longitude: center.lng }, zoom: this.map.getZoom() };
  }

  private show(view: CenterZoom, animate: boolean, durationMs: number = DEFAULT_ANIMATION_MS): void {
    const map = this.map;
    if (!map) return;
    const current = this.currentView();
    if (current && sameView(current, view)) return;
    // Our own move: input seen before it does not make this move a gesture.
    if (!this.dragging) this.inputAt = -Infinity;
    const center: [number, number] = [view.center.latitude, view.center.longitude];
    if (animate) map.setView(center, view.zoom, { animate: true, duration: durationMs / 1000 });
    else map.setView(center, view.zoom, { animate: false });
  }

  private resized(): void {
    const map = this.map;
    if (!map) return;
    map.invalidateSize();
    if (!this.laidOut()) return;
    const pending = this.pending;
    this.pending = null;
    if (pending?.kind === 'region') this.show(this.viewOfRegion(pending.region), false);
    if (pending?.kind === 'fit') this.fitToCoordinates(pending.coordinates, pending.options);
    this.writeAttributes();
    if (!this.ready) {
      this.ready = true;
      this.writeAttributes();
      this.callbacks.onMapReady?.();
    }
  }

  private moveEnded(): void {
    const isGesture = this.gestureMove;
    this.gestureMove = false;
    this.moving = false;
    this.writeAttributes();
    const view = this.currentView();
    if (!view || !this.laidOut()) return;
    this.callbacks.onRegionChangeComplete?.(regionForView(view.center, view.zoom, this.size()), { isGesture });
  }

  private writeAttributes(): void {
    const frame = this.frame;
    const view = this.currentView();
    if (!frame || !view) return;
    const region = regionForView(view.center, view.zoom, this.size());
    frame.setAttribute('data-center-lat', String(region.latitude));
    frame.setAttribute('data-center-lng', String(region.longitude));
    frame.setAttribute('data-lat-delta', String(region.latitudeDelta));
    frame.setAttribute('data-lng-delta', String(region.longitudeDelta));
    frame.setAttribute('data-zoom', String(view.zoom));
    frame.setAttribute('data-map-ready', String(this.ready));
  }
}
