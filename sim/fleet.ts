// The seeded trackers of the seeded accounts, and what the server knows about each at a
// given instant: the day's fixes received so far, the newest fix, online or not. Settings
// that clients change (speed limit, fuel average and rate) live in a Fleet, one per
// simulator, so separate simulators never share them.
import { dayFixes, countReceivedBy, type DriveProfile, type PositionFix, type PowerKind } from './dayPlan';
import { addDays, dayStart, formatDay } from './localTime';

/**
 * Fleet tests for 'unmounted' alone. What makes a tracker fall silent is `silentFor`, not the kind
 * 'offline', so a new offline seed needs both.
 */
export type TrackerKind = 'active' | 'offline' | 'unmounted';

/**
 * Starting values, shared by every Fleet built on the default list. `speedLimit` and `average` may
 * be changed later by clients, so read them through the Fleet methods and not from here.
 */
export interface SeedTracker {
  deviceId: number;
  deviceName: string;
  IMEI: string;
  /** Id of the owning account. */
  owner: number;
  kind: TrackerKind;
  /** Offline trackers fell silent this many days before the simulator's start day, at this hour. */
  silentFor?: { days: number; hour: number };
  home: number;
  cruiseKmh: number;
  power: PowerKind;
  odometerBase: number;
  batchNumber: string;
  /**
   * Must begin with the day as YYYY-MM-DD: its first ten characters become `firstDay` of the drive
   * profile.
   */
  registrationDate: string;
  vtsNumber: string;
  mining: string;
  speedLimit: number;
  /**
   * Without it, Fleet.average gives undefined until setAverage is called, as for tracker 507.
   */
  average?: { average: string; fuelRate: string };
}

export const OWNER_ID = 1;
export const MANAGER_ID = 2;

/** Trackers of the fleet owner (phone 9876543210) and of the depot manager (manager@example.com). */
export const SEED_TRACKERS: readonly SeedTracker[] = [
  { deviceId: 501, deviceName: 'MH31 AB 1024', IMEI: '357073290000501', owner: OWNER_ID, kind: 'active', home: 60, cruiseKmh: 48, power: 'vehicle', odometerBase: 41_250_000, batchNumber: '"B-2023-07"', registrationDate: '2023-03-14 10:22:05', vtsNumber: 'MH31AB1024', mining: 'No', speedLimit: 60, average: { average: '12', fuelRate: '102.5' } },
  { deviceId: 502, deviceName: 'Tata Ace MH31 CQ 7781', IMEI: '861234050000502', owner: OWNER_ID, kind: 'active', home: 48, cruiseKmh: 40, power: 'vehicle', odometerBase: 88_012_400, batchNumber: '"B-2023-07"', registrationDate: '2023-03-14 10:40:51', vtsNumber: 'MH31CQ7781', mining: 'No', speedLimit: 50, average: { average: '16', fuelRate: '94.2' } },
  { deviceId: 503, deviceName: 'School Bus 3', IMEI: '868689030000503', owner: OWNER_ID, kind: 'active', home: 72, cruiseKmh: 36, power: 'vehicle', odometerBase: 152_300_000, batchNumber: 'B-2023-09', registrationDate: '2023-06-02 09:05:00', vtsNumber: 'MH40BS0003', mining: 'No', speedLimit: 40, average: { average: '5.5', fuelRate: '94.2' } },
  { deviceId: 504, deviceName: 'bLuE ViTaRa mh40 XY 5512', IMEI: '357073290000504', owner: OWNER_ID, kind: 'active', home: 35, cruiseKmh: 55, power: 'ignition', odometerBase: 23_870_000, batchNumber: '"B-2024-"01"', registrationDate: '2024-01-20 16:45:12', vtsNumber: 'MH40XY5512', mining: 'No', speedLimit: 70, average: { average: '14.5', fuelRate: '106.31' } },
  { deviceId: 505, deviceName: 'Water Tanker 02', IMEI: '861234050000505', owner: OWNER_ID, kind: 'active', home: 85, cruiseKmh: 32, power: 'vehicle', odometerBase: 201_004_000, batchNumber: 'B-2023-09', registrationDate: '2023-06-02 09:30:41', vtsNumber: 'MH31TW0202', mining: 'No', speedLimit: 40, average: { average: '4', fuelRate: '94.2' } },
  { deviceId: 506, deviceName: 'Ambulance 108 Varunpur', IMEI: '868689030000506', owner: OWNER_ID, kind: 'active', home: 50, cruiseKmh: 58, power: 'vehicle', odometerBase: 65_400_000, batchNumber: '"B-2023-11"', registrationDate: '2023-11-09 12:00:00', vtsNumber: 'MH31AM0108', mining: 'No', speedLimit: 80, average: { average: '9', fuelRate: '94.2' } },
  { deviceId: 507, deviceName: 'Delivery Van 7', IMEI: '357073290000507', owner: OWNER_ID, kind: 'active', home: 70, cruiseKmh: 44, power: 'ignition', odometerBase: 30_111_000, batchNumber: 'B-2024-02', registrationDate: '2024-02-11 08:15:33', vtsNumber: 'MH31DV0007', mining: 'No', speedLimit: 60 },
  { deviceId: 508, deviceName: 'Backhoe Loader 4', IMEI: '861234050000508', owner: OWNER_ID, kind: 'active', home: 26, cruiseKmh: 24, power: 'vehicle', odometerBase: 7_450_000, batchNumber: 'B-2024-02', registrationDate: '2024-02-11 08:40:02', vtsNumber: 'MH31BL0004', mining: 'Yes', speedLimit: 30, average: { average: '3', fuelRate: '94.2' } },
  { deviceId: 509, deviceName: 'Pickup MH40 BG 2231', IMEI: '868689030000509', owner: OWNER_ID, kind: 'active', home: 94, cruiseKmh: 50, power: 'vehicle', odometerBase: 54_900_000, batchNumber: '"B-2024-05"', registrationDate: '2024-05-30 17:20:45', vtsNumber: 'MH40BG2231', mining: 'No', speedLimit: 60, average: { average: '13', fuelRate: '94.2' } },
  { deviceId: 510, deviceName: 'Tractor Kheti 1', IMEI: '357073290000510', owner: OWNER_ID, kind: 'active', home: 15, cruiseKmh: 22, power: 'battery', odometerBase: 3_300_000, batchNumber: 'B-2024-05', registrationDate: '2024-05-30 17:48:10', vtsNumber: 'MH31TK0001', mining: 'No', speedLimit: 30, average: { average: '6', fuelRate: '94.2' } },
  { deviceId: 511, deviceName: 'Milk Van 12', IMEI: '861234050000511', owner: OWNER_ID, kind: 'active', home: 104, cruiseKmh: 42, power: 'vehicle', odometerBase: 99_100_000, batchNumber: 'B-2024-08', registrationDate: '2024-08-03 06:55:29', vtsNumber: 'MH31MV0012', mining: 'No', speedLimit: 50, average: { average: '11', fuelRate: '94.2' } },
  { deviceId: 512, deviceName: 'Cab 9', IMEI: '868689030000512', owner: OWNER_ID, kind: 'active', home: 57, cruiseKmh: 52, power: 'vehicle', odometerBase: 120_750_000, batchNumber: 'B-2024-08', registrationDate: '2024-08-03 07:10:00', vtsNumber: 'MH31CB0009', mining: 'No', speedLimit: 60 },
  { deviceId: 513, deviceName: 'Old Truck 33', IMEI: '357073290000513', owner: OWNER_ID, kind: 'offline', silentFor: { days: 1, hour: 18 }, home: 63, cruiseKmh: 38, power: 'vehicle', odometerBase: 310_500_000, batchNumber: 'B-2022-12', registrationDate: '2022-12-19 11:11:11', vtsNumber: 'MH31OT0033', mining: 'Yes', speedLimit: 50, average: { average: '4.5', fuelRate: '94.2' } },
  { deviceId: 514, deviceName: 'Spare Car', IMEI: '861234050000514', owner: OWNER_ID, kind: 'offline', silentFor: { days: 3, hour: 11 }, home: 40, cruiseKmh: 46, power: 'ignition', odometerBase: 12_000_000, batchNumber: 'B-2022-12', registrationDate: '2022-12-19 11:30:00', vtsNumber: 'MH31SC0514', mining: 'No', speedLimit: 60, average: { average: '15', fuelRate: '106.31' } },
  { deviceId: 515, deviceName: 'Generator Trailer', IMEI: '868689030000515', owner: OWNER_ID, kind: 'offline', silentFor: { days: 9, hour: 14 }, home: 80, cruiseKmh: 28, power: 'battery', odometerBase: 1_800_000, batchNumber: 'B-2023-02', registrationDate: '2023-02-01 15:00:00', vtsNumber: 'MH31GT0015', mining: 'No', speedLimit: 40 },
  { deviceId: 516, deviceName: 'Unmounted Unit 16', IMEI: '357073290000516', owner: OWNER_ID, kind: 'unmounted', home: 0, cruiseKmh: 0, power: 'battery', odometerBase: 0, batchNumber: 'B-2025-01', registrationDate: '2025-01-07 13:02:44', vtsNumber: '', mining: 'No', speedLimit: 60 },
  { deviceId: 521, deviceName: 'Depot Van 1', IMEI: '861234050000521', owner: MANAGER_ID, kind: 'active', home: 38, cruiseKmh: 45, power: 'vehicle', odometerBase: 45_000_000, batchNumber: 'B-2024-10', registrationDate: '2024-10-21 10:00:00', vtsNumber: 'MH31DP0001', mining: 'No', speedLimit: 60, average: { average: '12', fuelRate: '94.2' } },
  { deviceId: 522, deviceName: 'Depot Van 2', IMEI: '868689030000522', owner: MANAGER_ID, kind: 'active', home: 82, cruiseKmh: 45, power: 'vehicle', odometerBase: 47_500_000, batchNumber: 'B-2024-10', registrationDate: '2024-10-21 10:05:00', vtsNumber: 'MH31DP0002', mining: 'No', speedLimit: 60, average: { average: '12', fuelRate: '94.2' } },
  { deviceId: 523, deviceName: 'Depot Forklift', IMEI: '357073290000523', owner: MANAGER_ID, kind: 'offline', silentFor: { days: 2, hour: 9 }, home: 58, cruiseKmh: 15, power: 'battery', odometerBase: 900_000, batchNumber: 'B-2024-10', registrationDate: '2024-10-21 10:10:00', vtsNumber: '', mining: 'No', speedLimit: 20 },
];

/** A tracker counts as online while the server heard from it less than this long ago. */
export const ONLINE_WINDOW_MS = 6 * 60_000;

/** How far back the newest fix of a silent tracker is looked for. */
const LOOKBACK_DAYS = 40;

/**
 * Both values are kept as text, such as '5.5', and are not parsed here.
 */
export interface FuelSetting {
  average: string;
  fuelRate: string;
}

/**
 * Positions are worked out anew on each call from the tracker, the day and the given `now`; the
 * state kept here is the silent instants and the client settings, all keyed by device id. Device
 * ids must therefore be unique across owners.
 */
export class Fleet {
  /**
   * Milliseconds since the epoch, set once in the constructor. A tracker without an entry does not
   * fall silent.
   */
  private readonly silentSince = new Map<number, number>();
  private readonly speedLimits = new Map<number, number>();
  private readonly averages = new Map<number, FuelSetting>();

  /**
   * Silence is counted back from `startedAt` and not from the `now` of later calls, so a silent
   * tracker's last contact stays put while the clock runs on.
   */
  constructor(startedAt: Date, readonly trackers: readonly SeedTracker[] = SEED_TRACKERS) {
    const startDay = formatDay(startedAt);
    for (const t of trackers) {
      this.speedLimits.set(t.deviceId, t.speedLimit);
      // Copied, so that the stored setting and the shared seed are separate objects.
      if (t.average) this.averages.set(t.deviceId, { ...t.average });
      if (t.silentFor) {
        const day = addDays(startDay, -t.silentFor.days);
        // With a start on 15 January, tracker 513 (1 day, hour 18) falls silent 18 × 3,600,000 =
        // 64,800,000 ms after the start of 14 January.
        this.silentSince.set(t.deviceId, dayStart(day).getTime() + t.silentFor.hour * 3_600_000);
      }
    }
  }

  trackersOf(owner: number): SeedTracker[] {
    return this.trackers.filter((t) => t.owner === owner);
  }

  /** The owner's tracker with this id, or undefined (unknown or someone else's). */
  find(owner: number, deviceId: unknown): SeedTracker | undefined {
    // Ids may come as text: ' 501 ' becomes 501. Text with anything but digits, such as '-1',
    // '5.0' or '', stays a string and is turned away by the next check.
    const id = typeof deviceId === 'string' && /^\d+$/.test(deviceId.trim()) ? Number(deviceId) : deviceId;
    if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
    // The owner is part of the match, so the manager asking for 501 gets the same undefined as for
    // an id that does not exist.
    return this.trackers.find((t) => t.deviceId === id && t.owner === owner);
  }

  /**
   * Leaves out the settings that clients change, so a new speed limit does not alter the fixes of
   * a day.
   */
  profile(t: SeedTracker): DriveProfile {
    return {
      deviceId: t.deviceId,
      home: t.home,
      cruiseKmh: t.cruiseKmh,
      power: t.power,
      odometerBase: t.odometerBase,
      firstDay: t.registrationDate.slice(0, 10),
    };
  }

  /** The fixes of a day that the server had received by `now` (in time order). */
  fixesOfDay(t: SeedTracker, day: string, now: Date): PositionFix[] {
    if (t.kind === 'unmounted') return [];
    const all = dayFixes(this.profile(t), day);
    // The earlier of the two instants counts. Infinity stands in for trackers that do not fall
    // silent, so `now` decides for them.
    const cutoff = Math.min(now.getTime(), this.silentSince.get(t.deviceId) ?? Infinity);
    // Fixes are cut by when they were received, not by when they were taken. The count serves as
    // the end of the slice, so 0 gives an empty list.
    return all.fixes.slice(0, countReceivedBy(all, cutoff));
  }

  /** The instant (ms) at which the server last heard from the tracker, with that fix. */
  latest(t: SeedTracker, now: Date): { fix: PositionFix; receivedAt: number } | undefined {
    if (t.kind === 'unmounted') return undefined;
    const cutoff = Math.min(now.getTime(), this.silentSince.get(t.deviceId) ?? Infinity);
    // Starts on the day of the cutoff, not of `now`: for tracker 515, silent for 9 days, a start
    // on 15 January means searching from 6 January backwards.
    let day = formatDay(new Date(cutoff));
    // Steps back while a day has nothing received yet, as can happen soon after midnight. The
    // cutoff day is the first of the 40.
    for (let i = 0; i < LOOKBACK_DAYS; i++, day = addDays(day, -1)) {
      const all = dayFixes(this.profile(t), day);
      const n = countReceivedBy(all, cutoff);
      // `fixes` and `receivedAt` run in parallel, so with 3 received the newest pair sits at index
      // 2.
      if (n > 0) return { fix: all.fixes[n - 1], receivedAt: all.receivedAt[n - 1] };
    }
    // Callers must handle this: isOnline turns it into false and latestOdometer into null.
    return undefined;
  }

  /** The newest fix that carries an odometer reading. */
  latestOdometer(t: SeedTracker, now: Date): number | null {
    const newest = this.latest(t, now);
    if (!newest) return null;
    // Compared with null because a reading of 0 is valid.
    if (newest.fix.odometer !== null) return newest.fix.odometer;
    // The search stays within the day of the newest fix, found from the first ten characters of
    // `fixtime`. If no fix received that day has a reading, the result is null, even if an earlier
    // day had one.
    const fixes = this.fixesOfDay(t, newest.fix.fixtime.slice(0, 10), now);
    // Runs from the end so that the latest reading is found first.
    for (let i = fixes.length - 1; i >= 0; i--) if (fixes[i].odometer !== null) return fixes[i].odometer;
    return null;
  }

  isOnline(t: SeedTracker, now: Date): boolean {
    const newest = this.latest(t, now);
    // Age is measured from the time of receipt, not the time of the fix. The comparison is strict:
    // at 359,999 ms the tracker is online, at exactly 360,000 ms it is not.
    return newest !== undefined && now.getTime() - newest.receivedAt < ONLINE_WINDOW_MS;
  }

  speedLimit(t: SeedTracker): number {
    // The seed value covers a tracker that was not in the list given to the constructor.
    return this.speedLimits.get(t.deviceId) ?? t.speedLimit;
  }

  setSpeedLimit(t: SeedTracker, speed: number): void {
    // Stored as given, with no range check here, and kept for the life of this Fleet; the seed
    // tracker is left as it was.
    this.speedLimits.set(t.deviceId, speed);
  }

  average(t: SeedTracker): FuelSetting | undefined {
    // Hands out the stored object itself, so a caller that changes it changes the fleet's setting.
    // Use setAverage instead.
    return this.averages.get(t.deviceId);
  }

  setAverage(t: SeedTracker, setting: FuelSetting): void {
    // Copied, so later changes to the caller's object have no effect here. This also gives a first
    // setting to a tracker seeded without one.
    this.averages.set(t.deviceId, { ...setting });
  }
}
