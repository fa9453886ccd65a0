// Reading the place picker's form into a place.
import type { Place } from '../types';

/** The picker's fields, as typed. */
export interface PlaceForm {
  name: string;
  address: string;
  longitude: string;
  latitude: string;
}

function coordinate(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The place the form describes, or null when a field is empty or a coordinate is not a number. */
export function readPlace(form: PlaceForm): Required<Place> | null {
  const name = form.name.trim();
  const address = form.address.trim();
  const longitude = coordinate(form.longitude);
  const latitude = coordinate(form.latitude);
  if (name === '' || address === '' || longitude === null || latitude === null) return null;
  return { name, address, longitude, latitude };
}
