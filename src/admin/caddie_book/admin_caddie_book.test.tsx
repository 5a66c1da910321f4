import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CaddieBookDocs, SETTINGS_PATH } from '../../data/collections';
import { applyFieldUpdates } from '../../data/field_paths';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { AdminCaddieBook } from './admin_caddie_book';

const settingsOf = async (device: TestDevice) => (await device.backend.store.getDocument(SETTINGS_PATH)).data()!;
const docOf = async (device: TestDevice, path: string) => (await device.backend.store.getDocument(path)).data();

async function openEditor(device: TestDevice) {
  renderInApp(device, <AdminCaddieBook />);
  // The switches are live once the settings arrived, the texts once the caddie book was read.
  await waitFor(() => expect(screen.getByTestId('caddie-book-switch-parking').props.disabled).toBeFalsy());
  await waitFor(() => expect(screen.getByLabelText('Parking text').props.value).not.toBe(''));
}

const switchOf = (path: string) => screen.getByTestId(`caddie-book-switch-${path}`);

describe('AdminCaddieBook switches', () => {
  it.each([
    ['Course Map', 'course_map'],
    ['Amenities', 'amenities.all'],
    ['Cool Down Area', 'amenities.cool_down_area'],
    ['Medical', 'amenities.medical'],
    ['Merchandise', 'amenities.merchandise'],
    ['Toilets', 'amenities.toilets'],
    ['Warm Up', 'amenities.warm_up'],
    ['Food', 'food'],
    ['Local Area', 'local_area'],
    ['Parking', 'parking'],
  ])('"%s" writes enabled_sections.%s and nothing else', async (label, path) => {
    const device = await newTestDevice();
    await openEditor(device);
    expect(screen.getByLabelText(`${label} enabled in app`)).toBe(switchOf(path));
    const before = await settingsOf(device);
    fireEvent(switchOf(path), 'valueChange', false);
    await waitFor(() => expect(switchOf(path).props.value).toBe(false));
    expect(await settingsOf(device)).toEqual(applyFieldUpdates(before, { [`enabled_sections.${path}`]: false }));
  });

  it('offers no switch for the Tee Times and PDGA Links tiles', async () => {
    const device = await newTestDevice();
    await openEditor(device);
    expect(screen.queryByTestId('caddie-book-switch-tee_times')).toBeNull();
    expect(screen.queryByTestId('caddie-book-switch-pdga_links')).toBeNull();
    expect(screen.queryByText('Tee Times')).toBeNull();
  });

  it('shows Course Map off when the flag is absent, and switching it on writes it', async () => {
    const device = await newTestDevice();
    await device.backend.store.update(SETTINGS_PATH, { enabled_sections: { parking: true } });
    await openEditor(device);
    expect(switchOf('course_map').props.value).toBe(false);
    fireEvent(switchOf('course_map'), 'valueChange', true);
    await waitFor(async () =>
      expect((await settingsOf(device)).enabled_sections).toEqual({ parking: true, course_map: true }),
    );
    await waitFor(() => expect(switchOf('course_map').props.value).toBe(true));
  });

  it('shows the amenity switches off without an amenities map and creates it for a sub-switch', async () => {
    const device = await newTestDevice();
    await device.backend.store.update(SETTINGS_PATH, { enabled_sections: { parking: true } });
    await openEditor(device);
    for (const sub of ['all', 'medical', 'toilets']) expect(switchOf(`amenities.${sub}`).props.value).toBe(false);
    fireEvent(switchOf('amenities.medical'), 'valueChange', true);
    await waitFor(async () =>
      expect((await settingsOf(device)).enabled_sections).toEqual({ parking: true, amenities: { medical: true } }),
    );
  });

  it('follows a change of the settings made elsewhere', async () => {
    const device = await newTestDevice();
    await openEditor(device);
    await device.backend.store.update(SETTINGS_PATH, { 'enabled_sections.amenities.all': false });
    await waitFor(() => expect(switchOf('amenities.all').props.value).toBe(false));
    expect(switchOf('amenities.medical').props.value).toBe(true);
  });
});

describe('AdminCaddieBook texts', () => {
  it('fills every field from the stored texts', async () => {
    const device = await newTestDevice();
    await openEditor(device);
    expect(screen.getByLabelText('Cool down text').props.value).toMatch(/ice baths/);
    expect(screen.getByLabelText('Food text').props.value).toMatch(/food court/);
    expect(screen.getByLabelText('Local area text').props.value).toMatch(/Riverside/);
    expect(screen.getByLabelText('Parking text').props.value).toMatch(/north lot/);
  });

  it('typing in the medical field changes only medical.detail of facilities', async () => {
    const device = await newTestDevice();
    await openEditor(device);
    const before = await docOf(device, CaddieBookDocs.facilities);
    fireEvent.changeText(screen.getByLabelText('Medical text'), 'Medic at hole 9');
    await waitFor(async () =>
      expect(await docOf(device, CaddieBookDocs.facilities)).toEqual(
        applyFieldUpdates(before!, { 'medical.detail': 'Medic at hole 9' }),
      ),
    );
  });

  it.each([
    ['Food text', CaddieBookDocs.food],
    ['Local area text', CaddieBookDocs.localArea],
    ['Parking text', CaddieBookDocs.parking],
  ])('%s writes detail of %s and keeps its helpful links', async (label, path) => {
    const device = await newTestDevice();
    await openEditor(device);
    const before = await docOf(device, path);
    fireEvent.changeText(screen.getByLabelText(label), 'New text');
    await waitFor(async () => expect(await docOf(device, path)).toEqual({ ...before, detail: 'New text' }));
  });

  it('keeps what is typed when the stored text changes elsewhere meanwhile', async () => {
    const device = await newTestDevice();
    await openEditor(device);
    const field = () => screen.getByLabelText('Parking text');
    fireEvent.changeText(field(), 'Typed here');
    await device.backend.store.update(CaddieBookDocs.parking, { detail: 'Typed elsewhere' });
    // A settings change re-renders the whole editor.
    await device.backend.store.update(SETTINGS_PATH, { 'enabled_sections.food': false });
    await waitFor(() => expect(switchOf('food').props.value).toBe(false));
    expect(field().props.value).toBe('Typed here');
  });

  it('disables the fields of a missing document with a note and creates nothing', async () => {
    const device = await newTestDevice();
    await device.backend.store.delete(CaddieBookDocs.parking);
    renderInApp(device, <AdminCaddieBook />);
    expect(await screen.findByText(/no "parking" document yet/)).toBeTruthy();
    expect(screen.getByLabelText('Parking text').props.editable).toBe(false);
    await waitFor(() => expect(screen.getByLabelText('Food text').props.value).not.toBe(''));
    expect(screen.getByLabelText('Food text').props.editable).not.toBe(false);
    expect((await device.backend.store.getDocument(CaddieBookDocs.parking)).exists).toBe(false);
  });

  it('shows an empty field for a missing facilities map and fills it in by typing', async () => {
    const device = await newTestDevice();
    const { toilets: _gone, ...rest } = (await docOf(device, CaddieBookDocs.facilities))!;
    await device.backend.store.set(CaddieBookDocs.facilities, rest);
    await openEditor(device);
    expect(screen.getByLabelText('Toilets text').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Toilets text'), 'By the clubhouse');
    await waitFor(async () =>
      expect((await docOf(device, CaddieBookDocs.facilities))!.toilets).toEqual({ detail: 'By the clubhouse' }),
    );
  });

  it('says so when a text could not be stored, and keeps the typed text', async () => {
    const device = await newTestDevice();
    await openEditor(device);
    await device.backend.store.delete(CaddieBookDocs.food);
    fireEvent.changeText(screen.getByLabelText('Food text'), 'Lunch at noon');
    expect(await screen.findByText('Not saved. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Food text').props.value).toBe('Lunch at noon');
  });
});
