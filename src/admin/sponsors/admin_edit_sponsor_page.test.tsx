import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { StoreError } from '../../data/port';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { AdminEditSponsorPage } from './admin_edit_sponsor_page';
import { markAdminSession } from '../admin_session';
import { pickerAnswers } from '../../test_support/picker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const Stack = createNativeStackNavigator();
const SPONSOR = 'sponsors/s1';
const STORED = { company: 'Acme', type: 'Gold', website: 'acme.example', logo: 'data:image/png;base64,iVBORw==' };

function mount(device: TestDevice) {
  renderInApp(
    device,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AdminEditSponsorPage" component={AdminEditSponsorPage} initialParams={{ sponsorId: 's1' }} />
    </Stack.Navigator>,
  );
}

async function open(device: TestDevice) {
  mount(device);
  await screen.findByText('Primary Logo');
}

const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`edit-sponsor-${field}`), text);
const save = () => fireEvent.press(screen.getByText('Save Changes'));

describe('AdminEditSponsorPage', () => {
  let device: TestDevice;
  let writes: { [f: string]: unknown }[];
  beforeEach(async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockReset();
    markAdminSession();
    device = await newTestDevice({ seed: false });
    await device.backend.store.set(SPONSOR, { ...STORED, created_at: null });
    writes = [];
    const update = device.backend.store.update.bind(device.backend.store);
    jest.spyOn(device.backend.store, 'update').mockImplementation((path, fields) => {
      writes.push(fields);
      return update(path, fields);
    });
  });

  it('fills the fields from the document and offers no save until something changes', async () => {
    await open(device);
    expect(screen.getByTestId('edit-sponsor-company').props.value).toBe('Acme');
    expect(screen.queryByText('Save Changes')).toBeNull();
    type('website', 'acme.example/x');
    expect(screen.getByText('Save Changes')).toBeTruthy();
    type('website', 'acme.example');
    expect(screen.queryByText('Save Changes')).toBeNull();
  });

  it('writes only the changed type, one field per write, with no dialog', async () => {
    await open(device);
    type('type', 'Platinum');
    save();
    await waitFor(() => expect(writes).toEqual([{ type: 'Platinum' }]));
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.queryByText('Success!')).toBeNull();
  });

  it('saves nothing while the new website cannot be opened, and says so beside the field', async () => {
    await open(device);
    type('company', 'Acme Discs');
    type('website', 'data:text/html,hi');
    save();
    expect(screen.getByText('Only web addresses (http or https) can be opened by players.')).toBeTruthy();
    expect(screen.getByTestId('edit-sponsor-website').props.value).toBe('data:text/html,hi');
    expect(screen.getByText('Save Changes')).toBeTruthy();
    type('website', 'acme.example/discs');
    save();
    await waitFor(() => expect(writes).toEqual([{ company: 'Acme Discs' }, { website: 'acme.example/discs' }]));
    expect(screen.queryByText(/can be opened/)).toBeNull();
  });

  it('leaves an unchanged stored website alone, even one players cannot open', async () => {
    await device.backend.store.update(SPONSOR, { website: 'not a url at all' });
    writes.length = 0;
    await open(device);
    type('type', 'Silver');
    save();
    await waitFor(() => expect(writes).toEqual([{ type: 'Silver' }]));
  });

  it('writes the company again on a second save, as it differs from the document at opening', async () => {
    await open(device);
    type('company', 'Acme Discs');
    save();
    type('type', 'Silver');
    save();
    await waitFor(() =>
      expect(writes).toEqual([{ company: 'Acme Discs' }, { company: 'Acme Discs' }, { type: 'Silver' }]),
    );
  });

  it('uploads a picked logo behind the busy layer, then shows "Success!"', async () => {
    await open(device);
    const logo = pickerAnswers(5);
    await act(async () => {
      fireEvent.press(screen.getByText('Edit Logo'));
    });
    save();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await screen.findByText('Success!');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect((await device.backend.store.getDocument(SPONSOR)).data()).toMatchObject({ ...STORED, logo });
    expect(writes).toEqual([{ logo }]);
  });

  it('clears the busy layer and names the error when the logo write fails, keeping the picked logo', async () => {
    await open(device);
    const picked = pickerAnswers(6);
    await act(async () => {
      fireEvent.press(screen.getByText('Edit Logo'));
    });
    (device.backend.store.update as jest.Mock).mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    save();
    await screen.findByText("Something went wrong. Try again. Error 'unavailable'");
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('edit-sponsor-logo').props.source).toEqual([expect.objectContaining({ uri: picked })]);
    expect((await device.backend.store.getDocument(SPONSOR)).data()).toMatchObject(STORED);
    save();
    await screen.findByText('Success!');
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  it('names the error of a failed field write and offers the save again, keeping the typed text', async () => {
    await open(device);
    (device.backend.store.update as jest.Mock).mockRejectedValueOnce(new StoreError('unavailable', 'offline'));
    type('company', 'Acme Discs');
    save();
    await screen.findByText("Something went wrong. Try again. Error 'unavailable'");
    expect(screen.getByTestId('edit-sponsor-company').props.value).toBe('Acme Discs');
    save();
    await waitFor(async () =>
      expect((await device.backend.store.getDocument(SPONSOR)).data()).toMatchObject({ company: 'Acme Discs' }),
    );
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });

  it('says so when the sponsor does not exist', async () => {
    await device.backend.store.delete(SPONSOR);
    mount(device);
    await screen.findByText('This sponsor no longer exists.');
  });
});
