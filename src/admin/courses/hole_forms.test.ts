import { waitFor } from '@testing-library/react-native';

import type { Hole } from '../../data/collections';
import { readLayout } from '../../data/collections';
import { newTestDevice } from '../../test_support/render';
import {
  HOLE_FIELDS_MESSAGE,
  LENGTH_NOT_A_NUMBER,
  PAR_NOT_A_NUMBER,
  holeInputsProblem,
  holesToWrite,
  LATITUDE_WRONG,
  LONGITUDE_WRONG,
  POSITION_HALF_TYPED,
  layoutTotals,
  phonePositionVerdict,
  positionInputsOf,
  readPositionInputs,
  updateLayoutInformation,
} from './hole_forms';

const hole = (par: string, length: string, notes = 'n', image: string | null = 'https://img/h'): Hole => ({
  par,
  length,
  notes,
  image,
});

describe('checking a typed hole', () => {
  const filled = { par: '3', length: '85', notes: 'Downhill' };

  it.each([
    ['empty par', { par: '' }, true, HOLE_FIELDS_MESSAGE],
    ['empty length', { length: '' }, true, HOLE_FIELDS_MESSAGE],
    ['no picture', {}, false, HOLE_FIELDS_MESSAGE],
    ['empty information', { notes: '' }, true, HOLE_FIELDS_MESSAGE],
    ['par "3a"', { par: '3a' }, true, PAR_NOT_A_NUMBER],
    ['par "4.5"', { par: '4.5' }, true, PAR_NOT_A_NUMBER],
    ['par "-"', { par: '-' }, true, PAR_NOT_A_NUMBER],
    ['par of blanks', { par: '  ' }, true, PAR_NOT_A_NUMBER],
    ['length "95m"', { length: '95m' }, true, LENGTH_NOT_A_NUMBER],
    ['information of blanks', { notes: '   ' }, true, null],
    ['everything filled', {}, true, null],
  ])('%s', (_case, change, hasImage, expected) => {
    expect(holeInputsProblem({ ...filled, ...change }, hasImage)).toBe(expected);
  });
});

describe('the holes list to write', () => {
  const three = [hole('3', '80'), hole('4', '120'), hole('5', '95')];

  it('appends a new hole and replaces only the edited index, leaving the screen list alone', () => {
    const added = holesToWrite(three, hole('3', '70'), null);
    expect(added).toHaveLength(4);
    expect(added[3]).toEqual(hole('3', '70'));
    const edited = holesToWrite(three, hole('2', '60'), 1);
    expect(edited).toEqual([three[0], hole('2', '60'), three[2]]);
    expect(three).toHaveLength(3);
    expect(three[1]).toEqual(hole('4', '120'));
  });
});

describe('layout totals', () => {
  it.each([
    ['three holes', [hole('3', '80'), hole('4', '120'), hole('5', '95')], 12, 295],
    ['no holes', [], 0, 0],
    ['missing values count 0', [hole('', ''), hole('3', '80')], 3, 80],
    ['signs and blanks around digits', [hole('+3', ' 80 '), hole('-1', '10')], 2, 90],
  ])('%s', (_case, holes, par, length) => {
    expect(layoutTotals(holes)).toEqual({ ok: true, par, length });
  });

  it('names the hole whose stored par or length is not a whole number', () => {
    expect(layoutTotals([hole('3', '80'), hole('3a', '80')])).toEqual({
      ok: false,
      message: 'Hole 2 has a par that is not a whole number. Fix that hole first.',
    });
    expect(layoutTotals([hole('3', '8.5')])).toMatchObject({
      ok: false,
      message: expect.stringContaining('Hole 1 has a length'),
    });
  });
});

describe('updateLayoutInformation', () => {
  it('stores integer totals and keeps the overview image; a numeric par in a stored hole counts', async () => {
    const device = await newTestDevice({ seed: false });
    const { store } = device.backend;
    const { ref } = store.add('layouts', {
      title: 'T',
      holes: [{ par: 3, length: 80, notes: '', image: 'x' }],
      layout_overview: { image: 'https://img/o', par: 0, length: 0 },
    });
    const stored = readLayout(await store.getDocument(ref.path));
    updateLayoutInformation(store, ref.path, [...stored.holes, hole('4', '120'), hole('5', '95')]);
    await waitFor(async () =>
      expect((await store.getDocument(ref.path)).data()!.layout_overview).toEqual({
        image: 'https://img/o',
        par: 12,
        length: 295,
      }),
    );
  });
});

describe('a typed tee or basket position', () => {
  it.each([
    ['both empty: none', '', ' ', { ok: true, position: undefined }],
    ['decimal degrees', '60.1699', '24.9384', { ok: true, position: { lat: 60.1699, lng: 24.9384 } }],
    ['signs and a decimal comma', '-33,8688', '+151.2093', { ok: true, position: { lat: -33.8688, lng: 151.2093 } }],
    ['the ends of the ranges', '90', '-180', { ok: true, position: { lat: 90, lng: -180 } }],
    ['one field only', '60.1', '', { ok: false, message: POSITION_HALF_TYPED }],
    ['a latitude past the pole', '90.5', '24', { ok: false, message: LATITUDE_WRONG }],
    ['degrees and minutes', "60°10'", '24', { ok: false, message: LATITUDE_WRONG }],
    ['a longitude past the date line', '60', '181', { ok: false, message: LONGITUDE_WRONG }],
    ['a longitude in words', '60', 'east', { ok: false, message: LONGITUDE_WRONG }],
    ['a number the text cannot hold', '60', '1e2', { ok: false, message: LONGITUDE_WRONG }],
  ])('%s', (_case, lat, lng, expected) => {
    expect(readPositionInputs({ lat, lng })).toEqual(expected);
  });

  it('shows a stored position to six decimals', () => {
    expect(positionInputsOf({ lat: 60.169912345, lng: -0.5 })).toEqual({ lat: '60.169912', lng: '-0.5' });
    expect(positionInputsOf(undefined)).toEqual({ lat: '', lng: '' });
  });

  it.each<[number | null, boolean, RegExp]>([
    [4.4, true, /exact to 5 m/],
    [30, true, /exact to 30 m/],
    [30.4, false, /only exact to 31 m, and 30 m or better/],
    [120, false, /only exact to 120 m/],
    [null, false, /did not say how exact/],
  ])('takes a phone position exact to %s m: %s', (accuracy, taken, text) => {
    const verdict = phonePositionVerdict(accuracy);
    expect(verdict.taken).toBe(taken);
    expect(verdict.text).toMatch(text);
  });
});
