import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SponsorsList } from './components/sponsors/sponsors_list';
import { Timestamp, type DocData } from './data/values';
import { newTestDevice, renderApp, renderInApp, type TestDevice } from './test_support/render';
import { watchAnswers } from './test_support/store_answers';

const sponsor = (company: string, order: number, extra: DocData = {}): DocData => ({
  company,
  type: 'Gold',
  website: `https://${company.toLowerCase()}.example.com`,
  logo: `https://img.example.org/${company}.png`,
  created_at: Timestamp.fromMillis(order * 1000),
  ...extra,
});

async function deviceWith(docs: Record<string, DocData>): Promise<TestDevice> {
  const device = await newTestDevice({ seed: false });
  for (const [id, data] of Object.entries(docs)) await device.backend.store.set(`sponsors/${id}`, data);
  return device;
}

describe('SponsorWall', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockReset());

  it('shows an empty body, without the thank-you line, when there are no sponsors', async () => {
    const device = await deviceWith({});
    const answers = watchAnswers(device.backend.store);
    renderApp(device, 'SponsorWall');
    await answers.of('sponsors');
    expect(screen.queryByText('Thank you to all of our sponsors!')).toBeNull();
  });

  it('lists every sponsor oldest first, with its type and message only when there is one', async () => {
    renderApp(
      await deviceWith({
        b: sponsor('Second', 2, { message: null, type: 'Title Sponsor' }),
        a: sponsor('First', 1, { message: 'Free refills' }),
        c: sponsor('Third', 3),
      }),
      'SponsorWall',
    );
    expect(await screen.findByText('Thank you to all of our sponsors!')).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['First', 'Second', 'Third']);
    expect(screen.getByText('Free refills')).toBeOnTheScreen();
    // The type is shown as stored, followed by " Sponsor", even when it already ends in that word.
    expect(screen.getByText('Title Sponsor Sponsor')).toBeOnTheScreen();
    expect(screen.getAllByText('Visit their Website')).toHaveLength(3);
  });

  it('opens the website in the browser', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    renderApp(await deviceWith({ a: sponsor('Summit', 1) }), 'SponsorWall');
    fireEvent.press(await screen.findByText('Visit their Website'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://summit.example.com'));
  });

  it.each([
    ['the device cannot open it', 'https://down.example.com', 'Could not launch https://down.example.com'],
    ['its scheme is unsafe', 'javascript:alert(1)', 'Could not launch javascript:alert(1)'],
  ])('changes nothing on screen when %s', async (_why, website, logged) => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderApp(await deviceWith({ a: sponsor('Broken', 1, { website }) }), 'SponsorWall');
    fireEvent.press(await screen.findByText('Visit their Website'));
    await waitFor(() => expect(debug).toHaveBeenCalledWith(logged));
    expect(screen.getByText('Broken')).toBeOnTheScreen();
    if (website.startsWith('javascript')) expect(Linking.openURL).not.toHaveBeenCalled();
    debug.mockRestore();
    warn.mockRestore();
  });

  it('draws a sponsor whose fields are missing or of the wrong kind', async () => {
    renderApp(
      await deviceWith({ a: { company: 5, logo: 12, created_at: Timestamp.fromMillis(1), message: 3 } }),
      'SponsorWall',
    );
    expect(await screen.findByText(' Sponsor')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });
});

describe('SponsorsList', () => {
  it('shows the carousel while there are sponsors and takes it away, timer and all, when none are left', async () => {
    const device = await deviceWith({ a: sponsor('Only', 1) });
    renderInApp(device, <SponsorsList />);
    expect(await screen.findByTestId('sponsor-tile')).toBeOnTheScreen();
    await act(() => device.backend.store.delete('sponsors/a'));
    await waitFor(() => expect(screen.queryByTestId('sponsor-tile')).not.toBeOnTheScreen());
  });
});
