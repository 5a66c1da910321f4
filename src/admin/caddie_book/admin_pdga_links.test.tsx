import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CaddieBookDocs } from '../../data/collections';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { AdminPDGALinks, withLinkField } from './admin_pdga_links';

const THREE = [
  { short_name: 'Event page', url: 'https://www.pdga.com/tour/event/1' },
  { short_name: 'Live scores', url: 'https://www.pdga.com/live/1', extra: 7 },
  { short_name: 'Rules', url: 'https://www.pdga.com/rules' },
];

async function deviceWith(data: object | null): Promise<TestDevice> {
  const device = await newTestDevice();
  if (data === null) await device.backend.store.delete(CaddieBookDocs.pdgaLinks);
  else await device.backend.store.set(CaddieBookDocs.pdgaLinks, data as never);
  return device;
}

const storedLinks = async (device: TestDevice) =>
  (await device.backend.store.getDocument(CaddieBookDocs.pdgaLinks)).data()?.links;

describe('AdminPDGALinks', () => {
  it('shows one block per link, filled from the stored array', async () => {
    const device = await deviceWith({ links: THREE });
    renderInApp(device, <AdminPDGALinks />);
    expect(await screen.findByLabelText('Url of link 3')).toBeTruthy();
    expect(screen.getAllByText('Short Name')).toHaveLength(3);
    expect(screen.getByLabelText('Short Name of link 2').props.value).toBe('Live scores');
    expect(screen.getByLabelText('Url of link 1').props.value).toBe('https://www.pdga.com/tour/event/1');
  });

  it('typing in the second "Url" changes only that element of the stored array', async () => {
    const device = await deviceWith({ links: THREE });
    renderInApp(device, <AdminPDGALinks />);
    fireEvent.changeText(await screen.findByLabelText('Url of link 2'), 'https://example.org/live');
    await waitFor(async () =>
      expect(await storedLinks(device)).toEqual([THREE[0], { ...THREE[1], url: 'https://example.org/live' }, THREE[2]]),
    );
  });

  it('keeps earlier changes of other blocks in the array it writes', async () => {
    const device = await deviceWith({ links: THREE });
    renderInApp(device, <AdminPDGALinks />);
    fireEvent.changeText(await screen.findByLabelText('Short Name of link 1'), 'Event');
    fireEvent.changeText(screen.getByLabelText('Short Name of link 3'), 'PDGA rules');
    await waitFor(async () =>
      expect((await storedLinks(device)) as { short_name: string }[]).toEqual([
        { ...THREE[0], short_name: 'Event' },
        THREE[1],
        { ...THREE[2], short_name: 'PDGA rules' },
      ]),
    );
  });

  it('keeps both changes when two blocks change before the screen draws again', async () => {
    const device = await deviceWith({ links: THREE });
    renderInApp(device, <AdminPDGALinks />);
    const first = await screen.findByLabelText('Short Name of link 1');
    const third = screen.getByLabelText('Url of link 3');
    // One batch: the second change arrives before the first one is drawn.
    act(() => {
      first.props.onChangeText('Event');
      third.props.onChangeText('https://example.org/rules');
    });
    await waitFor(async () =>
      expect(await storedLinks(device)).toEqual([
        { ...THREE[0], short_name: 'Event' },
        THREE[1],
        { ...THREE[2], url: 'https://example.org/rules' },
      ]),
    );
  });

  it.each([
    ['an empty array', { links: [] }],
    ['no links field', { other: 1 }],
  ])('with %s shows only the heading', async (_name, data) => {
    const device = await deviceWith(data);
    renderInApp(device, <AdminPDGALinks />);
    expect(await screen.findByText('Manage PDGA Links')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading the PDGA links')).not.toBeOnTheScreen());
    expect(screen.queryByText('Short Name')).toBeNull();
    expect(screen.queryByText(/no PDGA links document/)).toBeNull();
  });

  it('says so when the document does not exist, and creates nothing', async () => {
    const device = await deviceWith(null);
    renderInApp(device, <AdminPDGALinks />);
    expect(await screen.findByText('The caddie book has no PDGA links document yet.')).toBeTruthy();
    expect((await device.backend.store.getDocument(CaddieBookDocs.pdgaLinks)).exists).toBe(false);
  });

  it('shows a failed write beneath the block that was changed, keeping the text', async () => {
    const device = await deviceWith({ links: THREE });
    renderInApp(device, <AdminPDGALinks />);
    const field = await screen.findByLabelText('Url of link 2');
    await device.backend.store.delete(CaddieBookDocs.pdgaLinks);
    fireEvent.changeText(field, 'https://example.org');
    expect(await screen.findByText('Not saved. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Url of link 2').props.value).toBe('https://example.org');
  });

  it('turns an element that is not a map into one with the typed field', () => {
    expect(withLinkField(['odd', { url: 'u', keep: true }], 0, 'short_name', 'A')).toEqual([
      { short_name: 'A' },
      { url: 'u', keep: true },
    ]);
  });
});
