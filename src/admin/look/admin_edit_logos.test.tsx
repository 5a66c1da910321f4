import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { SETTINGS_PATH } from '../../data/collections';
import { StoreError } from '../../data/port';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { AdminEditLogos } from './admin_edit_logos';
import { pickerAnswers } from '../../test_support/picker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;

const picks = pickerAnswers;

const section = (id: number) => within(screen.getByTestId(`logo-section-${id}`));
const settings = async (device: TestDevice) => (await device.backend.store.getDocument(SETTINGS_PATH)).data()!;

async function open(device: TestDevice) {
  renderInApp(device, <AdminEditLogos />);
  await screen.findByText('Edit App Images');
}

async function choose(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

describe('AdminEditLogos', () => {
  let device: TestDevice;
  beforeEach(async () => {
    pick.mockReset();
    device = await newTestDevice();
  });

  it('shows a picked secondary logo only in its own section, uploads it and writes only its field', async () => {
    await open(device);
    const before = await settings(device);
    picks(2);
    await choose('Change Logo, Secondary Logo');
    expect(section(2).getByTestId('logo-preview-2')).toBeTruthy();
    expect(section(1).queryByTestId('logo-preview-1')).toBeNull();
    expect(section(3).queryByText('Upload New Secondary Logo')).toBeNull();
    fireEvent.press(section(2).getByText('Upload New Secondary Logo'));
    await screen.findByText('Success!');
    const after = await settings(device);
    expect(after.secondary_logo_url).toBe('data:image/png;base64,iVBORwI=');
    expect({ ...after, secondary_logo_url: null }).toEqual({ ...before, secondary_logo_url: null });
    await waitFor(() =>
      expect(section(2).getByTestId('logo-current-2').props.source).toEqual([
        expect.objectContaining({ uri: 'data:image/png;base64,iVBORwI=' }),
      ]),
    );
    expect(section(2).queryByTestId('logo-preview-2')).toBeNull();
    expect(section(2).queryByText('Upload New Secondary Logo')).toBeNull();
  });

  it('keeps the earlier pick when a pick is cancelled, and replaces it with a second pick', async () => {
    await open(device);
    const first = picks(1);
    await choose('Change Logo, Primary Logo');
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await choose('Change Logo, Primary Logo');
    expect(section(1).getByTestId('logo-preview-1').props.source).toEqual([expect.objectContaining({ uri: first })]);
    const second = picks(7);
    await choose('Change Logo, Primary Logo');
    expect(section(1).getByTestId('logo-preview-1').props.source).toEqual([expect.objectContaining({ uri: second })]);
    fireEvent.press(section(1).getByText('Upload New Logo'));
    await screen.findByText('Success!');
    expect((await settings(device)).logo_url).toBe('data:image/png;base64,iVBORwc=');
  });

  it('offers "Select Logo" and no current logo when the header field is missing', async () => {
    const { header_logo_url: _dropped, ...rest } = await settings(device);
    await device.backend.store.set(SETTINGS_PATH, rest);
    await open(device);
    expect(section(3).getByText('Select Logo')).toBeTruthy();
    expect(section(3).queryByTestId('logo-current-3')).toBeNull();
    expect(section(1).getByText('Change Logo')).toBeTruthy();
  });

  it('reports a failed settings write, leaves the uploading state and keeps the pick for another try', async () => {
    await open(device);
    const before = await settings(device);
    jest.spyOn(device.backend.store, 'update').mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    picks(3);
    await choose('Change Logo, App Home Screen Header Logo');
    fireEvent.press(section(3).getByText('Upload New Secondary Logo'));
    await section(3).findByText("Something went wrong. Try again. Error 'unavailable'");
    expect(section(3).getByTestId('logo-current-3')).toBeTruthy();
    expect(section(3).getByTestId('logo-preview-3')).toBeTruthy();
    expect(await settings(device)).toEqual(before);
    fireEvent.press(section(3).getByText('Upload New Secondary Logo'));
    await screen.findByText('Success!');
    expect((await settings(device)).header_logo_url).toBe('data:image/png;base64,iVBORwM=');
  });

  it('reports a failed upload without touching the settings', async () => {
    await open(device);
    const before = await settings(device);
    jest.spyOn(device.backend.images, 'downloadUrl').mockRejectedValueOnce(new StoreError('not-found', 'No object'));
    picks(4);
    await choose('Change Logo, Primary Logo');
    fireEvent.press(section(1).getByText('Upload New Logo'));
    await section(1).findByText("Something went wrong. Try again. Error 'not-found'");
    expect(await settings(device)).toEqual(before);
  });
});
