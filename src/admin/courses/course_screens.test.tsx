import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StoreError } from '../../data/port';
import { DocumentReference, type DocData } from '../../data/values';
import { newTestDevice, type TestDevice } from '../../test_support/render';
import { resetAdminSession } from '../admin_session';
import { renderConsole } from '../../test_support/console_stack';

afterEach(() => resetAdminSession());

async function deviceWith(
  courses: Record<string, DocData>,
  layouts: Record<string, DocData> = {},
): Promise<TestDevice> {
  const device = await newTestDevice({ seed: false });
  for (const [id, data] of Object.entries(courses)) await device.backend.store.set(`courses/${id}`, data);
  for (const [id, data] of Object.entries(layouts)) await device.backend.store.set(`layouts/${id}`, data);
  return device;
}

const course = (name: string, order: number, extra: DocData = {}): DocData => ({
  name,
  address: `${name} Road`,
  order,
  published: false,
  layouts: [],
  ...extra,
});

const layout = (courseId: string, title: string, extra: DocData = {}): DocData => ({
  course_reference: new DocumentReference(`courses/${courseId}`),
  title,
  order: 1,
  published: true,
  holes: [],
  layout_overview: { image: 'data:image/png;base64,AA==', par: 0, length: 0 },
  ...extra,
});

const stored = async (device: TestDevice, path: string) => (await device.backend.store.getDocument(path)).data();
const rowTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');

describe('AdminCourseManager', () => {
  it('lists courses in document id order, not by display order, with an empty cell for a missing field', async () => {
    const device = await deviceWith({
      zzzLast: course('Riverside', 1, { published: true, layouts: ['a', 'b'] }),
      aaaFirst: course('Hillcrest', 2),
      mmmBroken: { name: 'No fields' },
    });
    renderConsole(device);
    await screen.findByText('Riverside');
    const ids = screen.getAllByTestId(/^course-row-/).map((r) => r.props.testID);
    expect(ids).toEqual(['course-row-aaaFirst', 'course-row-mmmBroken', 'course-row-zzzLast']);
    expect(rowTexts('course-row-zzzLast')).toEqual(['Riverside', 'Riverside Road', '2', '1', 'Published']);
    expect(rowTexts('course-row-aaaFirst')).toEqual(['Hillcrest', 'Hillcrest Road', '0', '2', 'In Draft']);
    expect(rowTexts('course-row-mmmBroken')).toEqual(['No fields', '', '', '', 'In Draft']);
  });

  it('refuses an order of "0" and keeps what was typed between openings of the dialog', async () => {
    const device = await deviceWith({});
    renderConsole(device);
    fireEvent.press(await screen.findByText('Add Course'));
    fireEvent.changeText(screen.getByLabelText('Course Name'), 'Lakeside');
    fireEvent.changeText(screen.getByLabelText('Display Order'), '0');
    fireEvent.changeText(screen.getByLabelText('Address'), '  ');
    fireEvent.press(screen.getAllByText('Add Course')[1]);
    expect(await screen.findAllByText('All fields must be completed.')).toHaveLength(2);

    fireEvent.changeText(screen.getByLabelText('Display Order'), '-3');
    fireEvent.press(screen.getAllByText('Add Course')[1]);
    // The row shows the write at once; the dialog closes when the store has it.
    await waitFor(() => expect(screen.queryByLabelText('Course Name')).not.toBeOnTheScreen());
    expect(screen.getByText('Lakeside')).toBeTruthy();
    const [added] = (await device.backend.store.getQuery({ collection: 'courses' })).docs;
    expect(added.data()).toEqual({ address: '  ', layouts: [], name: 'Lakeside', order: -3, published: false });

    fireEvent.press(screen.getByText('Add Course'));
    expect(screen.getByLabelText('Course Name').props.value).toBe('Lakeside');
    expect(screen.getByLabelText('Display Order').props.value).toBe('-3');
    expect(screen.queryByText('All fields must be completed.')).toBeNull();
  });

  it('opens the course editor from a row', async () => {
    const device = await deviceWith({ c1: course('Riverside', 1) });
    renderConsole(device);
    fireEvent.press(await screen.findByLabelText('View Riverside'));
    expect(await screen.findByText('Display Order: 1')).toBeTruthy();
  });
});

describe('AdminCourseEditor', () => {
  it('updates the course: empty fields keep the old texts, a non-number keeps the order, "0" is stored as 0', async () => {
    const device = await deviceWith({ c1: course('Riverside', 4) });
    renderConsole(device, { name: 'AdminCourseEditor', params: { courseId: 'c1' } });
    fireEvent.press(await screen.findByLabelText('Edit course'));
    fireEvent.changeText(screen.getByLabelText('Course Name'), '');
    fireEvent.changeText(screen.getByLabelText('Address'), '');
    fireEvent.changeText(screen.getByLabelText('Display Order'), 'first');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(async () =>
      expect(await stored(device, 'courses/c1')).toMatchObject({
        name: 'Riverside',
        address: 'Riverside Road',
        order: 4,
      }),
    );

    fireEvent.press(screen.getByLabelText('Edit course'));
    expect(screen.getByLabelText('Display Order').props.value).toBe('4');
    fireEvent.changeText(screen.getByLabelText('Course Name'), 'Riverside Park');
    fireEvent.changeText(screen.getByLabelText('Display Order'), '0');
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Riverside Park')).toBeTruthy();
    expect(screen.getByText('Display Order: 0')).toBeTruthy();
    await waitFor(async () =>
      expect(await stored(device, 'courses/c1')).toMatchObject({ name: 'Riverside Park', order: 0 }),
    );
  });

  it('publishes at once, keeps its header copies when the course changes elsewhere, and writes only what changed', async () => {
    const device = await deviceWith({ c1: course('Riverside', 1) });
    renderConsole(device, { name: 'AdminCourseEditor', params: { courseId: 'c1' } });
    await screen.findByText('In Draft');
    fireEvent(screen.getByLabelText('Course published'), 'valueChange', true);
    expect(screen.getByText('Published')).toBeTruthy();
    await waitFor(async () => expect((await stored(device, 'courses/c1'))?.published).toBe(true));
    await act(() => device.backend.store.update('courses/c1', { name: 'Renamed elsewhere' }));
    expect(screen.queryByText('Renamed elsewhere')).toBeNull();
    expect(screen.getByText('Riverside')).toBeTruthy();
    // changing only the order writes only the order, so the new name stays
    fireEvent.press(screen.getByLabelText('Edit course'));
    fireEvent.changeText(screen.getByLabelText('Display Order'), '2');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(async () =>
      expect(await stored(device, 'courses/c1')).toMatchObject({ name: 'Renamed elsewhere', order: 2 }),
    );
  });

  it('lists only its own layouts, each row following its layout document', async () => {
    const device = await deviceWith(
      { c1: course('Riverside', 1), c2: course('Other', 2) },
      {
        l1: layout('c1', 'Gold'),
        l2: layout('c2', 'Not mine'),
        l3: { course_reference: new DocumentReference('courses/c1') },
      },
    );
    renderConsole(device, { name: 'AdminCourseEditor', params: { courseId: 'c1' } });
    await screen.findByText('Gold');
    expect(screen.queryByText('Not mine')).toBeNull();
    expect(rowTexts('layout-row-l1')).toEqual(['Gold', '1', '0', '0', '0', 'Published']);
    // A layout missing its fields shows empty cells, not a crash.
    expect(rowTexts('layout-row-l3')).toEqual(['', '', '', '0', '0', '0', 'In Draft']);

    await act(() =>
      device.backend.store.update('layouts/l1', {
        'layout_overview.par': 12,
        'layout_overview.length': 295,
        holes: [{}, {}, {}],
      }),
    );
    await waitFor(() => expect(rowTexts('layout-row-l1')).toEqual(['Gold', '1', '12', '295', '3', 'Published']));
  });

  it('shows the table header and no rows for a course without layouts, and a message for a missing course', async () => {
    const device = await deviceWith({ c1: course('Riverside', 1) });
    renderConsole(device, { name: 'AdminCourseEditor', params: { courseId: 'c1' } });
    expect(await screen.findByText('Overview')).toBeTruthy();
    expect(screen.queryAllByTestId(/^layout-row-/)).toHaveLength(0);
    screen.unmount();
    renderConsole(device, { name: 'AdminCourseEditor', params: { courseId: 'gone' } });
    expect(await screen.findByText('This course no longer exists.')).toBeTruthy();
  });

  it('asks for the passcode when opened by its address without one', async () => {
    const device = await deviceWith({ c1: course('Riverside', 1) });
    renderConsole(device, { name: 'AdminCourseEditor', params: { courseId: 'c1' } }, false);
    expect(await screen.findByText('Administration Login')).toBeTruthy();
    expect(screen.queryByText('Riverside')).toBeNull();
  });
});

describe('course dialogs when the store refuses the write', () => {
  const refusal = () => new StoreError('unavailable', 'offline');
  it.each([
    {
      name: '"Add Course"',
      open: async (device: TestDevice) => {
        jest.spyOn(device.backend.store, 'add').mockImplementationOnce(() => ({
          ref: new DocumentReference('courses/x'),
          written: Promise.reject(refusal()),
        }));
        renderConsole(device);
        fireEvent.press(await screen.findByText('Add Course'));
        fireEvent.changeText(screen.getByLabelText('Display Order'), '3');
        fireEvent.changeText(screen.getByLabelText('Address'), 'Lake Road');
      },
      button: () => screen.getAllByText('Add Course')[1],
    },
    {
      name: '"Update"',
      open: async (device: TestDevice) => {
        jest.spyOn(device.backend.store, 'update').mockRejectedValueOnce(refusal());
        renderConsole(device, { name: 'AdminCourseEditor', params: { courseId: 'c1' } });
        fireEvent.press(await screen.findByLabelText('Edit course'));
      },
      button: () => screen.getByText('Update'),
    },
  ])('$name keeps its dialog and the typed texts and says why; the next try goes through', async ({ open, button }) => {
    const device = await deviceWith({ c1: course('Riverside', 1) });
    await open(device);
    fireEvent.changeText(screen.getByLabelText('Course Name'), 'Lakeside');
    fireEvent.press(button());
    expect(await screen.findByText("Something went wrong. Try again. Error 'unavailable'")).toBeTruthy();
    expect(screen.getByLabelText('Course Name').props.value).toBe('Lakeside');
    expect((await device.backend.store.getQuery({ collection: 'courses' })).docs.map((d) => d.data()!.name)).toEqual([
      'Riverside',
    ]);
    fireEvent.press(button());
    // The dialog closes once the store has the write, or after the 5 s wait for a queued one.
    await waitFor(() => expect(screen.queryByLabelText('Course Name')).not.toBeOnTheScreen());
    expect(screen.getAllByText('Lakeside').length).toBeGreaterThan(0);
  });
});
