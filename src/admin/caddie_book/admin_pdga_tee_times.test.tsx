import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FetchLike } from '../../live_results/core/client';
import { CaddieBookDocs, SETTINGS_PATH } from '../../data/collections';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { AdminPDGATeeTimes } from './admin_pdga_tee_times';
import { PDGA_ANSWERS, fixtureReply, noEventReply, standInService, type Reply } from '../../test_support/pdga_stand_in';

const { singlePool: SINGLE_POOL, splitField: SPLIT_FIELD, noGroups: NO_GROUPS } = PDGA_ANSWERS;
const file = fixtureReply;
const HIDDEN = { includeHiddenElements: true };
const TIME = /^\d\d:\d\d:\d\d$/;

// Without a RoundsList the preview offers the rounds "1" to "4".
const service = (reply: (division: string) => Reply, manual = false) =>
  standInService({ reply, manual, event: noEventReply });

// A held answer comes when the test gives it, however slowly the test runs: the limit never cuts in.
const NO_LIMIT_MS = 10 * 60_000;

async function open(device: TestDevice, fetch: FetchLike) {
  renderInApp(
    device,
    <AdminPDGATeeTimes request={{ fetch, baseUrl: 'https://live.test', timeLimitMs: NO_LIMIT_MS }} />,
  );
  await screen.findByText('Division: ');
}

async function choose(testID: string, option: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The menu fades in, so its items count as hidden at first.
  fireEvent.press(await screen.findByTestId(`${testID}-${option}`, HIDDEN));
}

describe('AdminPDGATeeTimes', () => {
  it('opens on MPO and round 1 and lists the players by tee time', async () => {
    const device = await newTestDevice();
    const pdga = service(() => file(SINGLE_POOL));
    await open(device, pdga.fetch);
    await screen.findByText('Player Name');
    const eventId = (await device.backend.store.getDocument(SETTINGS_PATH)).data()!.event_id;
    expect(pdga.queries()[0]).toBe(`TournID=${eventId}&Division=MPO&Round=1`);
    const times = screen.getAllByText(TIME).map((t) => t.props.children as string);
    expect(times).toHaveLength(33);
    expect(times).toEqual([...times].sort());
    expect(screen.getByText('Tee Time')).toBeTruthy();
  });

  it('offers the console divisions (no MP50) and a fourth round; MA50 and round 4 ask for Division=MA50 and Round=4', async () => {
    const device = await newTestDevice();
    const pdga = service(() => file(SINGLE_POOL));
    await open(device, pdga.fetch);
    // Opened while the first answer is on its way.
    fireEvent.press(screen.getByTestId('admin-tee-times-division'));
    expect(await screen.findByTestId('admin-tee-times-division-MJ12', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('admin-tee-times-division-MP50', HIDDEN)).toBeNull();
    fireEvent.press(screen.getByTestId('admin-tee-times-division-MA50', HIDDEN));
    await choose('admin-tee-times-round', '4');
    await waitFor(() => expect(pdga.queries().at(-1)).toMatch(/&Division=MA50&Round=4$/));
  });

  it('shows a split field whole, both pools sorted together', async () => {
    const device = await newTestDevice();
    await open(device, service(() => file(SPLIT_FIELD)).fetch);
    await screen.findByText('Player Name');
    const times = screen.getAllByText(TIME).map((t) => t.props.children as string);
    expect(times).toHaveLength(208);
    expect(times).toEqual([...times].sort());
  });

  const NO_ANSWER = 'The PDGA service did not answer for MPO, Round 1.';
  it.each<[string, Reply, string]>([
    [
      'a server error',
      { status: 503, body: new Uint8Array() },
      'The results service is not answering. Try again in a minute.',
    ],
    ['a status other than 200 below 500', { status: 404, body: new Uint8Array() }, NO_ANSWER],
    ['a network error', new Error('offline'), NO_ANSWER],
    ['a body that is not a JSON object', { status: 200, body: new TextEncoder().encode('[1,2]') }, NO_ANSWER],
  ])(
    'after %s keeps the switch and drop-downs with a note, and a new choice can succeed',
    async (_what, failure, note) => {
      const device = await newTestDevice();
      const pdga = service((division) => (division === 'MPO' ? failure : file(NO_GROUPS)));
      await open(device, pdga.fetch);
      expect(await screen.findByText(note)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Ask the PDGA service again' })).toHaveTextContent('Try again');
      expect(screen.getByTestId('tee-times-enabled')).toBeTruthy();
      expect(screen.queryByText('Player Name')).toBeNull();
      await choose('admin-tee-times-division', 'FPO');
      expect(await screen.findByText('Lori Beierle')).toBeTruthy();
      expect(screen.queryByText(note)).toBeNull();
    },
  );

  it('never shows the answer of an earlier choice that arrives late', async () => {
    const device = await newTestDevice();
    const pdga = service((division) => file(division === 'MPO' ? SINGLE_POOL : NO_GROUPS), true);
    await open(device, pdga.fetch);
    await waitFor(() => expect(pdga.requests).toHaveLength(1));
    await choose('admin-tee-times-division', 'FPO');
    await waitFor(() => expect(pdga.requests).toHaveLength(2));
    await pdga.requests[1].answer();
    await screen.findByText('Lori Beierle');
    await pdga.requests[0].answer();
    expect(screen.queryAllByText(TIME)).toHaveLength(0);
    expect(screen.getByText('Lori Beierle')).toBeTruthy();
  });

  it('the switch writes enabled of the tee-times document and leaves the public tile alone', async () => {
    const device = await newTestDevice();
    await open(device, service(() => file(SINGLE_POOL)).fetch);
    const toggle = await screen.findByTestId('tee-times-enabled');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(screen.getByTestId('tee-times-enabled').props.value).toBe(false));
    expect((await device.backend.store.getDocument(CaddieBookDocs.teeTimes)).data()).toMatchObject({ enabled: false });
    const settings = (await device.backend.store.getDocument(SETTINGS_PATH)).data()!;
    expect((settings.enabled_sections as { tee_times: boolean }).tee_times).toBe(true);
  });

  it('shows the switch off for an enabled that is not a boolean, and switching writes one', async () => {
    const device = await newTestDevice();
    await device.backend.store.set(CaddieBookDocs.teeTimes, { enabled: 'yes' });
    await open(device, service(() => file(SINGLE_POOL)).fetch);
    const toggle = await screen.findByTestId('tee-times-enabled');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    await waitFor(async () =>
      expect((await device.backend.store.getDocument(CaddieBookDocs.teeTimes)).data()).toEqual({ enabled: true }),
    );
  });

  it('without the tee-times document shows the switch disabled with a note and creates nothing', async () => {
    const device = await newTestDevice();
    await device.backend.store.delete(CaddieBookDocs.teeTimes);
    await open(device, service(() => file(SINGLE_POOL)).fetch);
    expect(await screen.findAllByText('The caddie book has no tee times document yet.')).toHaveLength(2);
    expect(screen.getByTestId('tee-times-enabled').props.disabled).toBe(true);
    expect(await screen.findByText('Player Name')).toBeTruthy();
  });

  it("offers the event's own rounds by label, sends their numbers and opens on the latest", async () => {
    const device = await newTestDevice();
    const pdga = standInService();
    await open(device, pdga.fetch);
    // The sample event's answer: API round 5 ("Round 4") is the latest, before its groups were set.
    expect(await screen.findByText('Lori Beierle')).toBeTruthy();
    expect(pdga.asked()[0]).toBe('77759/MPO/5');
    expect(screen.getByTestId('admin-tee-times-round')).toHaveTextContent(/Round 4$/);
    await choose('admin-tee-times-round', 'Starting Advantage');
    await waitFor(() => expect(pdga.asked().at(-1)).toBe('77759/MPO/1'));
    await choose('admin-tee-times-round', 'Round 1');
    await waitFor(() => expect(pdga.asked().at(-1)).toBe('77759/MPO/2'));
    expect((await screen.findAllByText(TIME)).length).toBe(33);
  });

  it.each<[string, Reply, string, string]>([
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'The PDGA service did not answer for MPO, Round 2.',
      'The PDGA service could not be reached.',
    ],
    [
      'a server error',
      { status: 502, body: new Uint8Array() },
      'The results service is not answering. Try again in a minute.',
      'The PDGA service is not answering.',
    ],
  ])(
    'after %s says when the list shown is the one kept on the device, and from when',
    async (_what, failure, note, why) => {
      const device = await newTestDevice();
      let down = false;
      const pdga = standInService({
        reply: () => (down ? failure : file(SINGLE_POOL)),
        event: noEventReply,
      });
      await open(device, pdga.fetch);
      expect((await screen.findAllByText(TIME)).length).toBe(33);
      expect(screen.queryByTestId('admin-tee-times-kept')).toBeNull();
      down = true;
      fireEvent.press(screen.getByTestId('admin-tee-times-round'));
      fireEvent.press(await screen.findByTestId('admin-tee-times-round-2', HIDDEN));
      expect(await screen.findByText(note)).toBeTruthy();
      await choose('admin-tee-times-round', '1');
      const kept = await screen.findByTestId('admin-tee-times-kept');
      expect(kept).toHaveTextContent(`${why} This is the list kept on this device, fetched`, { exact: false });
      expect(kept).toHaveTextContent(/fetched \d\d:\d\d\.$/);
      expect(screen.getAllByText(TIME)).toHaveLength(33);
    },
  );

  it('stores a typed time zone only when it is one, and says what is wrong otherwise', async () => {
    const device = await newTestDevice();
    await open(device, service(() => file(SINGLE_POOL)).fetch);
    const field = await screen.findByTestId('admin-tee-times-zone');
    await waitFor(() => expect(screen.getByTestId('admin-tee-times-zone').props.value).toBe('America/New_York'));
    const stored = async () => (await device.backend.store.getDocument(CaddieBookDocs.teeTimes)).data()!.time_zone;
    fireEvent.changeText(field, 'Europe/Helsinkk');
    expect(
      await screen.findByText(
        'Not saved: “Europe/Helsinkk” is not a time zone name. Use one such as America/New_York.',
      ),
    ).toBeTruthy();
    expect(await stored()).toBe('America/New_York');
    fireEvent.changeText(field, 'Europe/Helsinki');
    await waitFor(async () => expect(await stored()).toBe('Europe/Helsinki'));
    expect(screen.queryByText(/is not a time zone name/)).toBeNull();
    fireEvent.changeText(field, '');
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  describe('round days', () => {
    // 99774 answers with 77774's event: rounds dated 2023-10-17 to 20, the event 17-20 Oct 2024.
    async function openOn99774() {
      const device = await newTestDevice();
      await device.backend.store.update(SETTINGS_PATH, { event_id: '99774' });
      await open(device, standInService().fetch);
      await screen.findByTestId('admin-round-day-2-field');
      const stored = async () => (await device.backend.store.getDocument(CaddieBookDocs.teeTimes)).data()!.round_days;
      return { device, stored, field: () => screen.getByTestId('admin-round-day-2-field') };
    }

    it("lists the event's rounds and says why the answer's dates are not used", async () => {
      await openOn99774();
      for (const label of ['Starting Advantage', 'Round 1', 'Round 2', 'Round 3', 'Round 4'])
        expect(screen.getByTestId('admin-round-days')).toHaveTextContent(label, { exact: false });
      expect(
        screen.getByText("The PDGA answer dates Round 1 on 17 Oct 2023, outside the event's days (17-20 Oct 2024)."),
      ).toBeTruthy();
    });

    it('stores a typed day only when it is one, and clears it when emptied', async () => {
      const { stored, field } = await openOn99774();
      await waitFor(() => expect(field().props.editable).not.toBe(false));
      fireEvent.changeText(field(), '17.10.2024');
      expect(
        await screen.findByText('Not saved: “17.10.2024” is not a day. Write it as YYYY-MM-DD, such as 2024-10-17.'),
      ).toBeTruthy();
      expect(await stored()).toEqual({});
      fireEvent.changeText(field(), '2023-10-17');
      await waitFor(async () => expect(await stored()).toEqual({ '2': '2023-10-17' }));
      // Stored, but staff are told it is not one of the event's days.
      expect(screen.getByText("17 Oct 2023 is outside the event's days (17-20 Oct 2024).")).toBeTruthy();
      fireEvent.changeText(field(), '2024-10-17');
      await waitFor(async () => expect(await stored()).toEqual({ '2': '2024-10-17' }));
      expect(screen.queryByText(/is not a day|is outside the event's days/)).not.toBeOnTheScreen();
      fireEvent.changeText(field(), '');
      await waitFor(async () => expect(await stored()).toEqual({ '2': '' }));
    });

    it('says so when a day could not be stored, and keeps what was typed', async () => {
      const { device, field } = await openOn99774();
      await waitFor(() => expect(field().props.editable).not.toBe(false));
      await device.backend.store.delete(CaddieBookDocs.teeTimes);
      fireEvent.changeText(field(), '2024-10-17');
      expect(await screen.findByText('Not saved. Try again.')).toBeTruthy();
      expect(field().props.value).toBe('2024-10-17');
    });
  });
});
