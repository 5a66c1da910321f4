import { fireEvent, screen } from '@testing-library/react-native';

import { SETTINGS_PATH } from '../../data/collections';
import { StoreError } from '../../data/port';
import { Timestamp } from '../../data/values';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { AdminAppStyleEditor } from './admin_app_style_editor';

const SAVED_AT = new Date(2025, 2, 4, 10, 20, 30, 456);

async function openEditor(device: TestDevice) {
  renderInApp(device, <AdminAppStyleEditor now={() => SAVED_AT} />);
  await screen.findByText('Edit App Styles');
}

const field = (name: string) => screen.getByTestId(`colour-${name}`);
const settings = async (device: TestDevice) => (await device.backend.store.getDocument(SETTINGS_PATH)).data()!;

describe('AdminAppStyleEditor', () => {
  let device: TestDevice;
  beforeEach(async () => {
    device = await newTestDevice();
  });

  it('shows the stored colours with their swatches and no save button', async () => {
    await openEditor(device);
    expect(field('primary_color').props.value).toBe('3B4484');
    expect(screen.getAllByTestId('colour-swatch')).toHaveLength(4);
    expect(screen.getByText(/^Last Updated: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/)).toBeTruthy();
    expect(screen.queryByText('Save Changes')).toBeNull();
  });

  it('removes "#", spells out a short colour, keeps upper case and writes the five fields', async () => {
    await openEditor(device);
    fireEvent.changeText(field('primary_color'), '#0A1B2C');
    fireEvent.changeText(field('accent_two_color'), '#F0a');
    fireEvent.press(screen.getByText('Save Changes'));
    await screen.findByText('Success!');
    expect(screen.queryByText('Save Changes')).toBeNull();
    const d = await settings(device);
    expect(d).toMatchObject({
      primary_color: '0A1B2C',
      accent_one_color: 'F4511E',
      accent_two_color: 'FF00aa',
      accent_three_color: '546E7A',
    });
    expect((d.last_updated as Timestamp).toDate()).toEqual(SAVED_AT);
    expect(d.event_id).toBeDefined();
    expect(field('primary_color').props.value).toBe('0A1B2C');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('Last Updated: 2025-03-04 10:20:30.456');
  });

  it('names two invalid values in order under every field and writes nothing', async () => {
    await openEditor(device);
    const before = await settings(device);
    fireEvent.changeText(field('accent_one_color'), 'zz');
    fireEvent.changeText(field('accent_three_color'), '#12345');
    fireEvent.press(screen.getByText('Save Changes'));
    const message = 'zz is not a valid hex value. 12345 is not a valid hex value. ';
    expect(await screen.findAllByText(message)).toHaveLength(4);
    expect(screen.getAllByText('invalid hex value')).toHaveLength(2);
    expect(await settings(device)).toEqual(before);
  });

  it('shows and hides "Save Changes" by comparing only the field just typed in', async () => {
    await openEditor(device);
    fireEvent.changeText(field('primary_color'), '111111');
    expect(screen.getByText('Save Changes')).toBeTruthy();
    fireEvent.changeText(field('accent_one_color'), 'F4511E');
    expect(screen.queryByText('Save Changes')).toBeNull();
    // An emptied field is filled again with the stored value, and the button still shows.
    fireEvent.changeText(field('accent_two_color'), '');
    expect(field('accent_two_color').props.value).toBe('90CAF9');
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('keeps the typed values and the button when the write fails', async () => {
    await openEditor(device);
    jest.spyOn(device.backend.store, 'update').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    fireEvent.changeText(field('primary_color'), '222222');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findAllByText("Something went wrong. Try again. Error 'unavailable'")).toHaveLength(4);
    expect(field('primary_color').props.value).toBe('222222');
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('warns beside a colour that text will not read on, and keeps it', async () => {
    await openEditor(device);
    expect(screen.queryByTestId('contrast-primary_color')).toBeNull();
    fireEvent.changeText(field('primary_color'), 'FFC107');
    fireEvent.changeText(field('accent_two_color'), '3B4484');
    expect(screen.getByTestId('contrast-primary_color')).toHaveTextContent(
      'Text in this colour, or white text on it, is hard to read: 1.6:1, 4.5:1 is needed.',
    );
    expect(screen.getByTestId('contrast-accent_two_color')).toHaveTextContent(/^Dark text on this colour/);
    expect(screen.queryByTestId('contrast-accent_one_color')).toBeNull();
    fireEvent.press(screen.getByText('Save Changes'));
    await screen.findByText('Success!');
    expect(await settings(device)).toMatchObject({ primary_color: 'FFC107', accent_two_color: '3B4484' });
  });

  it('shows empty fields and no date for a document without colours or last_updated', async () => {
    await device.backend.store.set(SETTINGS_PATH, { event_id: '12345' });
    await openEditor(device);
    expect(field('primary_color').props.value).toBe('');
    expect(screen.queryByText(/Last Updated/)).toBeNull();
    expect(screen.queryByTestId('colour-swatch')).toBeNull();
  });
});
