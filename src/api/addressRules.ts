// When the address view looks a position up.

export interface LatLng {
  lat?: number | null;
  lng?: number | null;
}

/**
 * True when the position is worth a lookup: both coordinates present and not zero, and not
 * the position of the last address found.
 */
export function isLookupWanted(position: LatLng, lastFound: LatLng | undefined): boolean {
  const { lat, lng } = position;
  if (lat === undefined || lat === null || lng === undefined || lng === null) return false;
  if (lat === 0 || lng === 0 || Number.isNaN(lat) || Number.isNaN(lng)) return false;
  return !(lastFound !== undefined && lastFound.lat === lat && lastFound.lng === lng);
}
