// The hole editor's checks, the holes list it writes, and the layout totals that follow.
import { holeToValue, type Hole, type HolePosition } from '../../data/collections';
import type { EventStore } from '../../data/port';
import type { Value } from '../../data/values';
import { parseWholeNumber } from './whole_number';

export const HOLE_FIELDS_MESSAGE = 'All hole fields must be populated and logo selected';
export const PAR_NOT_A_NUMBER = 'Par must be a whole number, for example 3.';
export const LENGTH_NOT_A_NUMBER = 'Length must be a whole number of meters, for example 85.';

export interface HoleInputs {
  par: string;
  length: string;
  notes: string;
}

/** Why the typed hole cannot be saved, or null. Blanks count as filled. */
export function holeInputsProblem(inputs: HoleInputs, hasImage: boolean): string | null {
  if (inputs.par === '' || inputs.length === '' || !hasImage || inputs.notes === '') return HOLE_FIELDS_MESSAGE;
  if (parseWholeNumber(inputs.par) === null) return PAR_NOT_A_NUMBER;
  if (parseWholeNumber(inputs.length) === null) return LENGTH_NOT_A_NUMBER;
  return null;
}

/** The list to write: the hole appended (no index) or put at its index; `holes` itself is left as it is. */
export function holesToWrite(holes: readonly Hole[], hole: Hole, index: number | null): Hole[] {
  const next = [...holes];
  if (index === null) next.push(hole);
  else next[index] = hole;
  return next;
}

export type Totals = { ok: true; par: number; length: number } | { ok: false; message: string };

/** Sums of par and length over the holes; a missing value counts 0. */
export function layoutTotals(holes: readonly Hole[]): Totals {
  let par = 0;
  let length = 0;
  for (const [i, hole] of holes.entries()) {
    const p = hole.par === '' ? 0 : parseWholeNumber(hole.par);
    const l = hole.length === '' ? 0 : parseWholeNumber(hole.length);
    if (p === null)
      return { ok: false, message: `Hole ${i + 1} has a par that is not a whole number. Fix that hole first.` };
    if (l === null)
      return { ok: false, message: `Hole ${i + 1} has a length that is not a whole number. Fix that hole first.` };
    par += p;
    length += l;
  }
  if (!Number.isSafeInteger(par) || !Number.isSafeInteger(length)) {
    return { ok: false, message: 'The par or length totals are too large.' };
  }
  return { ok: true, par, length };
}

/**
 * Writes the totals of the list about to be written to the layout's overview, leaving its other
 * fields alone. Started, not awaited: the caller sends the `holes` update right after.
 */
export function updateLayoutInformation(store: EventStore, layoutPath: string, holes: readonly Hole[]): void {
  const totals = layoutTotals(holes);
  if (!totals.ok) throw new Error(totals.message);
  store
    .update(layoutPath, { 'layout_overview.par': totals.par, 'layout_overview.length': totals.length })
    .catch((error: Error) => console.debug('Updating the layout totals failed:', error.message));
}

/**
 * Writes the whole holes list: the stored holes as they were, with the one saved put at its index
 * (or added); settles when the store has taken it. A hole not changed is not rewritten in the
 * editor's form, so an older hole keeps its stored values, and the rules pass it as stored.
 */
export function writeHoles(
  store: EventStore,
  layoutPath: string,
  stored: readonly Value[],
  hole: Hole,
  index: number | null,
): Promise<void> {
  const holes = [...stored];
  if (index === null) holes.push(holeToValue(hole));
  else holes[index] = holeToValue(hole);
  return store.update(layoutPath, { holes });
}

// ---- tee and basket positions ----

export interface PositionInputs {
  lat: string;
  lng: string;
}

export const emptyPositionInputs: PositionInputs = { lat: '', lng: '' };

/** The fields of a stored position, to six decimals (about 10 cm). */
export function positionInputsOf(p: HolePosition | undefined): PositionInputs {
  return p ? { lat: String(Number(p.lat.toFixed(6))), lng: String(Number(p.lng.toFixed(6))) } : emptyPositionInputs;
}

export const POSITION_HALF_TYPED = 'Enter both latitude and longitude, or leave both empty.';
export const LATITUDE_WRONG = 'Latitude must be a number from -90 to 90 in decimal degrees, for example 60.1699.';
export const LONGITUDE_WRONG = 'Longitude must be a number from -180 to 180 in decimal degrees, for example 24.9384.';

function degrees(text: string, max: number): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^[+-]?\d{1,3}(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Math.abs(n) <= max ? n : null;
}

export type PositionRead = { ok: true; position: HolePosition | undefined } | { ok: false; message: string };

/** Both fields empty: no position. A comma may stand for the decimal point. */
export function readPositionInputs(inputs: PositionInputs): PositionRead {
  const lat = inputs.lat.trim();
  const lng = inputs.lng.trim();
  if (lat === '' && lng === '') return { ok: true, position: undefined };
  if (lat === '' || lng === '') return { ok: false, message: POSITION_HALF_TYPED };
  const la = degrees(lat, 90);
  if (la === null) return { ok: false, message: LATITUDE_WRONG };
  const ln = degrees(lng, 180);
  if (ln === null) return { ok: false, message: LONGITUDE_WRONG };
  return { ok: true, position: { lat: la, lng: ln } };
}

/** A phone position is taken only this exact or better. */
export const kPositionAccuracyMetres = 30;

/** What the console says of a position the phone gave: taken, or why not. */
export function phonePositionVerdict(accuracy: number | null): { taken: boolean; text: string } {
  if (accuracy === null) {
    return {
      taken: false,
      text: 'Not set: this phone did not say how exact its position is. Type the position instead.',
    };
  }
  const metres = Math.max(1, Math.ceil(accuracy));
  if (accuracy > kPositionAccuracyMetres) {
    return {
      taken: false,
      text: `Not set: the position is only exact to ${metres} m, and 30 m or better is needed. Try again in the open.`,
    };
  }
  return { taken: true, text: `Set from this phone, exact to ${metres} m.` };
}
