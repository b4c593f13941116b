// The state of one replay: the day time shown, whether it plays and at which rate. The views
// that change with every frame (the vehicle marker, the driven line's last piece, the strip's
// labels) subscribe to it; the screen and its route do not, so a frame redraws only those.
// Frames are driven from outside (`tick`, from a timer owned by the focused screen), and the
// time played is measured with the app's clock, so a late frame catches up instead of slowing
// the replay down.
import { now } from '../lib/clock';
import { advance, positionAtTime, REPLAY_RATES, timeAtPosition, type ReplayRate, type ReplayTrack } from './replayClock';

/** Frames per second while playing. */
export const REPLAY_FPS = 30;
export const FRAME_MS = Math.round(1000 / REPLAY_FPS);
/** A frame never plays more than this much real time (after the app was held up, say). */
export const MAX_FRAME_GAP_MS = 250;

export interface ReplayState {
  time: number;
  playing: boolean;
  rate: ReplayRate;
}

export class ReplayPlayer {
  private state: ReplayState;
  private lastTick = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly track: ReplayTrack,
    private readonly clock: () => number = () => now().getTime(),
  ) {
    this.state = { time: track.start, playing: false, rate: REPLAY_RATES[0] };
  }

  /** The current state; a new object after every change. */
  readonly getState = (): ReplayState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<ReplayState>): void {
    this.state = { ...this.state, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** Plays on from the time shown; from the day's start again when it stands at the end. */
  play(): void {
    if (this.state.playing) return;
    this.lastTick = this.clock();
    this.set({ playing: true, time: this.state.time >= this.track.end ? this.track.start : this.state.time });
  }

  pause(): void {
    if (this.state.playing) this.set({ playing: false });
  }

  setRate(rate: ReplayRate): void {
    if (rate !== this.state.rate) this.set({ rate });
  }

  /** Moves to a scrubber position (0 to 1); playing goes on from there. */
  seek(position: number): void {
    this.set({ time: timeAtPosition(this.track, position) });
  }

  position(): number {
    return positionAtTime(this.track, this.state.time);
  }

  /** One frame: plays the real time since the last one at the rate; stops at the day's end. */
  tick(): void {
    if (!this.state.playing) return;
    const at = this.clock();
    const elapsed = Math.min(MAX_FRAME_GAP_MS, Math.max(0, at - this.lastTick));
    this.lastTick = at;
    const time = advance(this.track, this.state.time, (elapsed * this.state.rate.dayMsPerSecond) / 1000);
    this.set(time >= this.track.end ? { time: this.track.end, playing: false } : { time });
  }
}
