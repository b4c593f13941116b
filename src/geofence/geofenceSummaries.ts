// The user's geofences as the server lists them (`geofenceId`, `geofenceName`), read so that a
// list of odd elements still shows: an element that is not a record reads as one without a
// name or id.
import { textOrMissing } from '../lib/missing';

export interface GeofenceSummary {
  geofenceId?: unknown;
  geofenceName?: unknown;
}

/** The elements of a reply's list; anything that is not a list gives none. */
export function geofenceSummaries(message: unknown): GeofenceSummary[] {
  if (!Array.isArray(message)) return [];
  return message.map((element) => (typeof element === 'object' && element !== null ? (element as GeofenceSummary) : {}));
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A name as a title: empty when missing. */
export function titleOf(name: unknown): string {
  return present(name) ? String(name) : '';
}

export type GeofenceIdValue = number | string;

export interface GeofenceChoice {
  label: string;
  value: GeofenceIdValue;
}

/**
 * One choice per geofence of a list reply, in its order: labelled with the name, carrying the
 * id. A geofence without an id cannot be linked and gives no choice.
 */
export function geofenceChoices(message: unknown): GeofenceChoice[] {
  return geofenceSummaries(message).flatMap((g) =>
    typeof g.geofenceId === 'number' || (typeof g.geofenceId === 'string' && g.geofenceId !== '')
      ? [{ label: textOrMissing(g.geofenceName), value: g.geofenceId }]
      : [],
  );
}
