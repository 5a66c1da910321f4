import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Collections, readScheduleEntry } from '../../data/collections';
import { Timestamp } from '../../data/values';
import { newTestDevice, renderInApp, type TestDevice } from '../../test_support/render';
import { watchAnswers } from '../../test_support/store_answers';
import { ManageSchedule, groupScheduleEntries } from './manage_schedule';

const ts = (d: Date) => Timestamp.fromDate(d);
const day1 = (h: number, m = 0) => new Date(2024, 5, 20, h, m);
const day2 = (h: number, m = 0) => new Date(2024, 5, 21, h, m);

async function withEntries(entries: Record<string, object>) {
  const device = await newTestDevice({ seed: false });
  for (const [id, data] of Object.entries(entries)) await device.backend.store.set(`schedule/${id}`, data as never);
  const answers = watchAnswers(device.backend.store);
  renderInApp(device, <ManageSchedule />);
  await screen.findByText('Manage Schedule');
  return Object.assign(device, { answers });
}

const stored = async (device: TestDevice, id: string) =>
  readScheduleEntry(await device.backend.store.getDocument(`schedule/${id}`));
/** The open picker's own props: its confirm is what a person's "Ok" or "Save" calls. */
const openPicker = (kind: 'time' | 'date') =>
  screen.UNSAFE_root.find(
    (n) => typeof n.props.onConfirm === 'function' && (kind === 'time' ? 'hours' in n.props : 'validRange' in n.props),
  ).props;
const card = (id: string) => within(screen.getByTestId(`schedule-card-${id}`));

describe('ManageSchedule', () => {
  it('shows "..." for an empty schedule', async () => {
    await withEntries({});
    expect(await screen.findByText('...')).toBeTruthy();
  });

  it('groups the cards by day in start order, with a card even for entries missing fields', async () => {
    await withEntries({
      b: { title: 'Round 2', detail: 'd', scheduled_at: ts(day2(9)), ends_at: ts(day2(12)) },
      a: { title: 'Round 1', detail: 'd', scheduled_at: ts(day1(9)), ends_at: ts(day1(12)) },
      c: { detail: 'no title, no end', scheduled_at: ts(day1(14)) },
      d: { title: 'no start', detail: '', ends_at: ts(day2(8)) },
    });
    await screen.findByTestId('schedule-card-d');
    const bars = screen.getAllByTestId('schedule-day').map((t) => t.props.children);
    expect(bars).toEqual(['20-Jun', '21-Jun', 'No start time']);
    expect(card('c').getByTestId('schedule-card-title').props.value).toBe('');
    expect(card('c').getByLabelText('Ends At time not set')).toBeTruthy();
    expect(card('d').getByLabelText('Starts At date not set')).toBeTruthy();
    expect(card('d').getByLabelText('Ends At time 08:00 am')).toBeTruthy();
  });

  it('writes the whole title on every change, letter by letter', async () => {
    const device = await withEntries({
      a: { title: '', detail: 'x', scheduled_at: ts(day1(9)), ends_at: ts(day1(10)) },
    });
    const update = jest.spyOn(device.backend.store, 'update');
    const field = await waitFor(() => card('a').getByTestId('schedule-card-title'));
    fireEvent(field, 'focus');
    for (const text of ['P', 'Pl', 'Pla', 'Play'])
      fireEvent.changeText(card('a').getByTestId('schedule-card-title'), text);
    expect(update.mock.calls.map((c) => c[1])).toEqual([
      { title: 'P' },
      { title: 'Pl' },
      { title: 'Pla' },
      { title: 'Play' },
    ]);
    await waitFor(async () => expect((await stored(device, 'a')).title).toBe('Play'));
    expect(card('a').getByTestId('schedule-card-title').props.value).toBe('Play');
  });

  it('keeps what is being typed while the stored text changes, and shows the stored text after leaving the field', async () => {
    const device = await withEntries({
      a: { title: 'Old', detail: 'x', scheduled_at: ts(day1(9)), ends_at: ts(day1(10)) },
    });
    const field = () => card('a').getByTestId('schedule-card-title');
    await waitFor(() => expect(field().props.value).toBe('Old'));
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Olde');
    await device.answers.of('schedule', () => device.backend.store.update('schedule/a', { title: 'From elsewhere' }));
    expect(field().props.value).toBe('Olde');
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('From elsewhere');
  });

  it('writes a picked start time as one update of both fields after the 30-minute rule', async () => {
    const device = await withEntries({
      a: { title: 't', detail: 'x', scheduled_at: ts(day1(9)), ends_at: ts(day1(17)) },
    });
    await waitFor(() => card('a').getByTestId('schedule-card-start-time'));
    const update = jest.spyOn(device.backend.store, 'update');
    fireEvent.press(card('a').getByTestId('schedule-card-start-time'));
    const picker = openPicker('time');
    expect([picker.hours, picker.minutes]).toEqual([9, 0]);
    await act(async () => picker.onConfirm({ hours: 18, minutes: 0 }));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][1]).toEqual({ scheduled_at: ts(day1(18)), ends_at: ts(day1(18, 30)) });
    await waitFor(() => expect(card('a').getByLabelText('Ends At time 06:30 pm')).toBeTruthy());
    // the next pick starts from what was written
    fireEvent.press(card('a').getByTestId('schedule-card-end-date'));
    const datePicker = openPicker('date');
    await act(async () => datePicker.onConfirm({ date: new Date(2024, 5, 22) }));
    expect(update.mock.calls[1][1]).toEqual({ scheduled_at: ts(day1(18)), ends_at: ts(new Date(2024, 5, 22, 18, 30)) });
  });

  it('keeps a typed title and picked times when their writes fail, and says so under each', async () => {
    const device = await withEntries({
      a: { title: 't', detail: 'x', scheduled_at: ts(day1(9)), ends_at: ts(day1(17)) },
    });
    const title = await waitFor(() => card('a').getByTestId('schedule-card-title'));
    jest.spyOn(device.backend.store, 'update').mockRejectedValue(new Error('offline'));
    fireEvent(title, 'focus');
    fireEvent.changeText(title, 'Lunch');
    fireEvent(title, 'blur');
    fireEvent.press(card('a').getByTestId('schedule-card-start-time'));
    await act(async () => openPicker('time').onConfirm({ hours: 18, minutes: 0 }));
    await waitFor(() => expect(card('a').getAllByText('Not saved. Try again.')).toHaveLength(2));
    expect(card('a').getByTestId('schedule-card-title').props.value).toBe('Lunch');
    expect(card('a').getByLabelText('Starts At time 06:00 pm')).toBeTruthy();
    expect(await stored(device, 'a')).toMatchObject({ title: 't' });
  });

  it.each([
    ['"Cancel" leaves the entry', 'Cancel', true],
    ['"Continue" deletes it', 'Continue', false],
  ])('delete asks "Are you sure?": %s', async (_name, button, remains) => {
    const device = await withEntries({
      a: { title: 't', detail: 'x', scheduled_at: ts(day1(9)), ends_at: ts(day1(17)) },
    });
    fireEvent.press(await waitFor(() => card('a').getByTestId('schedule-card-delete')));
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(screen.queryByText('Are you sure?')).not.toBeOnTheScreen());
    await waitFor(async () => expect((await device.backend.store.getDocument('schedule/a')).exists).toBe(remains));
  });

  it('shows entries added elsewhere', async () => {
    const device = await withEntries({});
    await screen.findByText('...');
    await act(async () => {
      device.backend.store.add(Collections.schedule, {
        title: 'Added',
        detail: 'x',
        scheduled_at: ts(day1(9)),
        ends_at: ts(day1(10)),
      });
    });
    await waitFor(() => expect(screen.getByDisplayValue('Added')).toBeTruthy());
  });
});

describe('groupScheduleEntries', () => {
  const e = (id: string, start: Date | null = day1(9)) => ({
    id,
    ref: null as never,
    title: id,
    detail: '',
    scheduledAt: start && ts(start),
    endsAt: null,
  });

  it('keeps same-start entries in a stable order', () => {
    expect(groupScheduleEntries([e('b'), e('a')])[0].entries.map((x) => x.id)).toEqual(['a', 'b']);
  });

  it('puts the same day of another year into the group of its day text, once', () => {
    const groups = groupScheduleEntries([
      e('next-year', new Date(2025, 5, 20, 9)),
      e('day2', day2(9)),
      e('day1', day1(9)),
      e('no-start', null),
    ]);
    expect(groups.map((g) => [g.day, g.entries.map((x) => x.id)])).toEqual([
      ['20-Jun', ['day1', 'next-year']],
      ['21-Jun', ['day2']],
      ['No start time', ['no-start']],
    ]);
  });
});
