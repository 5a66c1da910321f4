import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { Queries } from '../../data/collections';
import { StoreError } from '../../data/port';
import { Timestamp } from '../../data/values';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { AdminAddSponsor } from './admin_add_sponsor';
import { pickerAnswers } from '../../test_support/picker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const MISSING = 'All sponsor fields must be populated and logo selected';

async function sponsors(device: TestDevice) {
  return (await device.backend.store.getQuery(Queries.sponsorsByCreation)).docs.map((d) => d.data()!);
}

async function open(device: TestDevice) {
  renderInApp(device, <AdminAddSponsor />);
  await screen.findAllByText('Add Sponsor');
}

async function pickLogo(marker = 1) {
  const address = pickerAnswers(marker);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Choose a logo'));
  });
  return address;
}

function fill(company: string, type: string, website: string) {
  fireEvent.changeText(screen.getByTestId('sponsor-company'), company);
  fireEvent.changeText(screen.getByTestId('sponsor-type'), type);
  fireEvent.changeText(screen.getByTestId('sponsor-website'), website);
}

const pressAdd = () => fireEvent.press(screen.getAllByText('Add Sponsor').at(-1)!);

describe('AdminAddSponsor', () => {
  let device: TestDevice;
  beforeEach(async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockReset();
    device = await newTestDevice();
  });

  it.each([
    ['no logo', false, ['Acme', 'Gold', 'acme.example']],
    ['an empty company', true, ['', 'Gold', 'acme.example']],
    ['an empty type', true, ['Acme', '', 'acme.example']],
    ['an empty website', true, ['Acme', 'Gold', '']],
  ])('refuses %s and writes nothing', async (_what, withLogo, [company, type, website]) => {
    await open(device);
    const before = await sponsors(device);
    if (withLogo) await pickLogo();
    fill(company, type, website);
    pressAdd();
    expect(await screen.findAllByText(MISSING)).toHaveLength(3);
    expect(await sponsors(device)).toEqual(before);
  });

  it('adds the sponsor as typed, shows "Success!", and "Continue" clears the form', async () => {
    await open(device);
    const count = (await sponsors(device)).length;
    const logo = await pickLogo(9);
    expect(screen.queryByLabelText('Choose a logo')).toBeNull();
    fill('Acme Discs', ' ', 'acme.example');
    pressAdd();
    await screen.findByText('Success!');
    const all = await sponsors(device);
    expect(all).toHaveLength(count + 1);
    expect(all.at(-1)).toMatchObject({ company: 'Acme Discs', type: ' ', website: 'acme.example', logo });
    expect(all.at(-1)!.created_at).toBeInstanceOf(Timestamp);
    expect(all.at(-1)).not.toHaveProperty('message');
    const list = within(screen.getByTestId('admin-sponsor-list'));
    await waitFor(() => expect(list.getAllByRole('header').at(-1)).toHaveTextContent('Acme Discs'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.getByTestId('sponsor-company').props.value).toBe(''));
    expect(screen.getByLabelText('Choose a logo')).toBeTruthy();
  });

  it.each([
    ['javascript:alert(1)', 'Only web addresses (http or https) can be opened by players.'],
    ['not a url at all', 'A web address has no spaces.'],
  ])('refuses the website %j beside its field only, keeping the form', async (website, problem) => {
    await open(device);
    const before = await sponsors(device);
    await pickLogo();
    fill('Acme', 'Gold', website);
    pressAdd();
    expect(await screen.findAllByText(problem)).toHaveLength(1);
    expect(await sponsors(device)).toEqual(before);
    expect(screen.getByTestId('sponsor-website').props.value).toBe(website);
    expect(screen.getByTestId('sponsor-company').props.value).toBe('Acme');
    expect(screen.getByTestId('sponsor-logo-preview')).toBeTruthy();
    // A changed address clears the message; a good one is added.
    fireEvent.changeText(screen.getByTestId('sponsor-website'), 'https://acme.example');
    expect(screen.queryByText(problem)).toBeNull();
    pressAdd();
    await screen.findByText('Success!');
    expect((await sponsors(device)).at(-1)).toMatchObject({ website: 'https://acme.example' });
  });

  it.each([
    [
      'the add',
      (d: TestDevice) =>
        jest.spyOn(d.backend.store, 'add').mockImplementationOnce(() => {
          const written = Promise.reject(new StoreError('unavailable', 'offline'));
          written.catch(() => undefined);
          return { ref: d.backend.store.doc('sponsors/x'), written };
        }),
      'unavailable',
    ],
    [
      'the logo upload',
      (d: TestDevice) =>
        jest.spyOn(d.backend.images, 'downloadUrl').mockRejectedValueOnce(new StoreError('not-found', 'No object')),
      'not-found',
    ],
  ])('keeps the form and names the error when %s fails', async (_what, breakIt, message) => {
    await open(device);
    const before = await sponsors(device);
    breakIt(device);
    await pickLogo();
    fill('Acme', 'Gold', 'acme.example');
    pressAdd();
    expect(await screen.findAllByText(`Something went wrong. Try again. Error '${message}'`)).toHaveLength(3);
    expect(screen.getByTestId('sponsor-company').props.value).toBe('Acme');
    expect(screen.getByTestId('sponsor-logo-preview')).toBeTruthy();
    expect(await sponsors(device)).toEqual(before);
  });
});
