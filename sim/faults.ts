// Faults that tests switch on per path prefix: added latency, an error status, a malformed
// JSON body, an answer of the test's own (`body`, sent as JSON), or a dropped connection. The longest matching prefix wins; a fault with `times`
// wears off after that many requests.

export interface Fault {
  latencyMs?: number;
  status?: number;
  malformedJson?: boolean;
  drop?: boolean;
  /** Answered as JSON in place of the route's answer (with `status` when given, else 200). */
  body?: unknown;
  times?: number;
}

export interface FaultTable {
  set(pathPrefix: string, fault: Fault): void;
  clear(): void;
}

/** Checks a fault given by a client (the control endpoint); answers the fault or an error text. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'fault must be an object';
  const v = value as Record<string, unknown>;
  const fault: Fault = {};
  const count = (name: 'latencyMs' | 'times', min: number): string | undefined => {
    if (v[name] === undefined) return undefined;
    if (typeof v[name] !== 'number' || !Number.isInteger(v[name]) || (v[name] as number) < min) return `${name} must be a whole number >= ${min}`;
    fault[name] = v[name] as number;
    return undefined;
  };
  const error = count('latencyMs', 0) ?? count('times', 1);
  if (error) return error;
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status) || v.status < 100 || v.status > 599) return 'status must be an HTTP status';
    fault.status = v.status;
  }
  if ('body' in v) fault.body = v.body;
  for (const flag of ['malformedJson', 'drop'] as const) {
    if (v[flag] === undefined) continue;
    if (typeof v[flag] !== 'boolean') return `${flag} must be true or false`;
    fault[flag] = v[flag] as boolean;
  }
  return fault;
}

export class Faults implements FaultTable {
  private readonly table = new Map<string, Fault>();

  set(pathPrefix: string, fault: Fault): void {
    this.table.set(pathPrefix, { ...fault });
  }

  clear(): void {
    this.table.clear();
  }

  list(): { pathPrefix: string; fault: Fault }[] {
    return [...this.table].map(([pathPrefix, fault]) => ({ pathPrefix, fault: { ...fault } }));
  }

  /** The fault for a request path, counted as used once. */
  take(path: string): Fault | undefined {
    let best: string | undefined;
    for (const prefix of this.table.keys()) {
      if (path.startsWith(prefix) && (best === undefined || prefix.length > best.length)) best = prefix;
    }
    if (best === undefined) return undefined;
    const fault = this.table.get(best) as Fault;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.table.delete(best);
    }
    return { ...fault };
  }
}
