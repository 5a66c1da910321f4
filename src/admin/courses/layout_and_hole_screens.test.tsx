/*
 * Drives the console's layout and hole screens by their labels and button texts, then compares
 * what the screen says with what the store holds. Each test builds its own device with one course
 * and one layout, opens a screen on it, types, picks and presses, and reads the layout back
 * straight from the store. The picture picker and the phone's location are fakes that answer what
 * a test has queued, so the answer must be queued before the press that asks for it. Failures are
 * made by spying on the device's store or image uploads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { StoreError, type EventStore, type UploadTask } from '../../data/port';
import { DocumentReference, type DocData, type Value } from '../../data/values';
import { newTestDevice, type TestDevice } from '../../test_support/render';
import { resetAdminSession } from '../admin_session';
import { renderConsole } from '../../test_support/console_stack';
import { HOLE_FIELDS_MESSAGE, PAR_NOT_A_NUMBER } from './hole_forms';
import { PICTURE_UPLOAD_FAILED } from './form_parts';

// Jest lifts this call above the imports, so the screens get the fake as well. The factory stands
// in for the whole module: a name not listed here is undefined to the code under test.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));

// The permission values match the 'granted' and 'denied' statuses the tests answer with. The
// functions have no answer of their own and return undefined until a test gives them one.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4, Highest: 5 },
}));

/**
 * The same function the screens call; the cast just lets the tests reach its mock methods.
 */
const pickFromLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

/** The next pick hands over a file with these bytes. */
function nextPick(bytes: number[]) {
  // A Uint8Array made from a list owns a buffer of exactly its length, so data.buffer below holds
  // these bytes and no others. A small Node Buffer can be a slice of a larger shared pool, and its
  // buffer would then bring foreign bytes along.
  const data = new Uint8Array(bytes);
  // Queued for one call: a test that picks three pictures must queue three times, as pickPicture
  // does.
  pickFromLibrary.mockResolvedValueOnce({
    canceled: false,
    assets: [
      {
        uri: `data:image/png;base64,${Buffer.from(data).toString('base64')}`,
        file: { arrayBuffer: async () => data.buffer },
      },
    ],
  });
}

// The device is new for each test, but the admin session is not part of it and is reset here;
// restoring the mocks takes the spies off again.
afterEach(() => {
  resetAdminSession();
  jest.restoreAllMocks();
});

/**
 * Stored as the layout's first picture, so a test can tell a replaced picture from a kept one.
 */
const OLD_IMAGE = 'https://pictures.example/old.png';

/**
 * Without the standard seed, "l1" is the one layout in the store, which is why a length of 1 in
 * the tests below proves that no layout was added.
 */
async function deviceWithLayout(extra: DocData = {}): Promise<TestDevice> {
  const device = await newTestDevice({ seed: false });
  await device.backend.store.set('courses/c1', {
    name: 'Riverside',
    address: 'A',
    order: 1,
    published: true,
    layouts: [],
  });
  // extra is spread last and replaces whole top-level fields, with no deep merge. A test that
  // passes its own layout_overview must therefore repeat the image, or the layout would have none.
  await device.backend.store.set('layouts/l1', {
    course_reference: new DocumentReference('courses/c1'),
    title: 'Gold',
    order: 2,
    published: false,
    holes: [],
    layout_overview: { image: OLD_IMAGE, par: 0, length: 0 },
    ...extra,
  });
  return device;
}

/**
 * Reads the document afresh on each call, so a value fetched before a press does not show what the
 * press wrote.
 */
const layoutData = async (device: TestDevice) => (await device.backend.store.getDocument('layouts/l1')).data()!;
const objectNames = (device: TestDevice) => [...device.backend.store.objects.keys()];

function failUploads(device: TestDevice) {
  // The rejected promise is made inside the call, when an upload starts. Made earlier, it would be
  // rejected with nobody listening, which Node reports as an unhandled rejection.
  return jest.spyOn(device.backend.images, 'upload').mockImplementation((path): UploadTask => ({
    path,
    done: Promise.reject(new Error('offline')),
    // Takes the listener, reports no progress and hands back an unsubscribe function, so code that
    // calls the result does not break.
    onProgress: () => () => undefined,
    cancel: () => undefined,
  }));
}

/** Fails the next update that writes `holes`; other updates go through. */
function failNextHolesUpdate(store: EventStore) {
  // Bound before the spy takes its place. Calling store.update from inside the fake would reach
  // the fake again and never end.
  const update = store.update.bind(store);
  let failed = false;
  return jest.spyOn(store, 'update').mockImplementation((path: string, fields: { [k: string]: Value }) => {
    // The totals are sent in an update of their own, with the keys 'layout_overview.par' and
    // 'layout_overview.length', so they pass by this check. The flag is set on the first match,
    // which lets a retry through.
    if (!failed && 'holes' in fields) {
      failed = true;
      return Promise.reject(new StoreError('unavailable', 'The server could not be reached.'));
    }
    return update(path, fields);
  });
}

async function pickPicture(bytes: number[]) {
  // Queued before the press, because the press is what asks the picker.
  nextPick(bytes);
  // The two words cover a box without a picture and one that already shows one. Exactly one
  // element may match, otherwise the query throws.
  fireEvent.press(screen.getByLabelText(/^Choose|^Change/));
  // The file is read asynchronously; waiting for the picked box keeps a later save from running
  // without the picture.
  await screen.findByTestId('picture-box-picked');
}

describe('AdminLayoutCreator', () => {
  const open = (device: TestDevice) =>
    renderConsole(device, { name: 'AdminLayoutCreator', params: { courseId: 'c1' } });

  it('does nothing visible without a picture', async () => {
    const device = await deviceWithLayout();
    open(device);
    fireEvent.changeText(await screen.findByLabelText('Layout Name'), 'Blue');
    fireEvent.changeText(screen.getByLabelText('Display Order'), '1');
    // The async act lets the press handler and its promises settle first. The checks that follow
    // are for things that must be absent, and those would pass too early if the handler were still
    // running.
    await act(async () => fireEvent.press(screen.getByText('Add Layout')));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByText('Success!')).toBeNull();
    expect((await device.backend.store.getQuery({ collection: 'layouts' })).docs).toHaveLength(1);
  });

  it('adds a draft layout with order "abc" as 0, its picture in the folder of the typed name, then closes', async () => {
    const device = await deviceWithLayout();
    open(device);
    fireEvent.changeText(await screen.findByLabelText('Layout Name'), 'Blue Tees');
    fireEvent.changeText(screen.getByLabelText('Display Order'), 'abc');
    await pickPicture([7, 7, 7]);
    // Once picked, the box offers no further pick.
    expect(screen.queryByLabelText(/^Choose|^Change/)).toBeNull();
    fireEvent.press(screen.getByText('Add Layout'));
    expect(await screen.findByText('Success!')).toBeTruthy();
    // The seeded layout is "l1", so the other document is the one just added.
    const added = (await device.backend.store.getQuery({ collection: 'layouts' })).docs.find((d) => d.id !== 'l1')!;
    expect(added.data()).toMatchObject({
      course_reference: new DocumentReference('courses/c1'),
      title: 'Blue Tees',
      order: 0,
      published: false,
      holes: [],
      layout_overview: { par: 0, length: 0 },
    });
    // The list must have this one entry: a single upload, in a folder named by the typed title,
    // with a file name that begins with a date and time.
    expect(objectNames(device)).toEqual([
      expect.stringMatching(/^layout_overview_images\/Blue Tees\/img_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/),
    ]);
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Screen below')).toBeTruthy();
  });

  it('says the picture could not be uploaded, writes nothing and keeps what was typed and picked', async () => {
    const device = await deviceWithLayout();
    failUploads(device);
    open(device);
    fireEvent.changeText(await screen.findByLabelText('Layout Name'), 'Blue');
    fireEvent.changeText(screen.getByLabelText('Display Order'), '3');
    await pickPicture([1]);
    fireEvent.press(screen.getByText('Add Layout'));
    // The message comes after the failed upload, so once it is found the attempt is over and the
    // checks below see its end state.
    expect(await screen.findByText(PICTURE_UPLOAD_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByLabelText('Layout Name').props.value).toBe('Blue');
    expect(screen.getByTestId('picture-box-picked')).toBeTruthy();
    expect((await device.backend.store.getQuery({ collection: 'layouts' })).docs).toHaveLength(1);
  });
});

describe('AdminLayoutEditor', () => {
  const open = (device: TestDevice) => renderConsole(device, { name: 'AdminLayoutEditor', params: { layoutId: 'l1' } });

  // The seeded order 2 and zero totals must appear as stored; the row query uses queryAll because
  // it returns an empty list where getAll would throw.
  it('shows a new layout with zero totals and no holes', async () => {
    const device = await deviceWithLayout();
    open(device);
    expect(await screen.findByText('Par: 0    Length: 0')).toBeTruthy();
    expect(screen.getByText('Holes (0) ')).toBeTruthy();
    expect(screen.getByText('Display Order: 2')).toBeTruthy();
    expect(screen.queryAllByTestId(/^hole-row-/)).toHaveLength(0);
  });

  it('with an emptied title and a new picture keeps the title, stores the picture under "layouts", and keeps the totals', async () => {
    // Totals other than zero, so that a save which reset them would be noticed.
    const device = await deviceWithLayout({ layout_overview: { image: OLD_IMAGE, par: 9, length: 250 } });
    open(device);
    fireEvent.press(await screen.findByLabelText('Edit layout'));
    expect(screen.getByLabelText('Layout Name').props.value).toBe('Gold');
    fireEvent.changeText(screen.getByLabelText('Layout Name'), '');
    // Text that is not a number leaves the stored order 2 in place here, while the layout creator
    // turns "abc" into 0.
    fireEvent.changeText(screen.getByLabelText('Display Order'), 'x');
    await pickPicture([5, 5]);
    fireEvent.press(screen.getByText('Update'));
    // Waits on the picture because it is the one stored value this save changes; title, order and
    // totals must stay, so they could not show that the write has happened.
    await waitFor(async () =>
      expect((await layoutData(device)).layout_overview).not.toMatchObject({ image: OLD_IMAGE }),
    );
    const data = await layoutData(device);
    expect(data).toMatchObject({ title: 'Gold', order: 2, layout_overview: { par: 9, length: 250 } });
    expect(objectNames(device)).toEqual([expect.stringMatching(/^layout_overview_images\/layouts\/img_/)]);
  });

  it('keeps the dialog open and writes nothing when the new picture cannot be uploaded', async () => {
    const device = await deviceWithLayout();
    failUploads(device);
    open(device);
    fireEvent.press(await screen.findByLabelText('Edit layout'));
    fireEvent.changeText(screen.getByLabelText('Layout Name'), 'Renamed');
    await pickPicture([5]);
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText(PICTURE_UPLOAD_FAILED)).toBeTruthy();
    // The typed name stays in the dialog although the store still has "Gold", so staff can press
    // Update again without retyping.
    expect(screen.getByLabelText('Layout Name').props.value).toBe('Renamed');
    expect(screen.getByText('Update')).toBeTruthy();
    expect((await layoutData(device)).title).toBe('Gold');
  });
});

describe('AdminHoleEditor', () => {
  // Starts from the layout editor and returns right after the press, without waiting for the save.
  // The hole editor is then still in front, so a caller can check its heading before continueBack.
  async function addHole(par: string, length: string, notes: string, picture: number[] | null) {
    fireEvent.press(await screen.findByLabelText('Add a hole'));
    await screen.findByText('Add a Hole');
    if (picture) await pickPicture(picture);
    fireEvent.changeText(screen.getByLabelText('Par'), par);
    fireEvent.changeText(screen.getByLabelText('Length (in meters)'), length);
    fireEvent.changeText(screen.getByLabelText('Hole Information'), notes);
    fireEvent.press(screen.getByText('Add Hole'));
  }

  // Waits for the success button, then until the hole editor is gone. Otherwise the next addHole
  // could find the old "Add a Hole" title and type into the screen that is closing.
  async function continueBack() {
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(screen.queryByText('Add a Hole')).not.toBeOnTheScreen());
  }

  it('adds three holes from the layout editor; the totals are integer sums and show on return', async () => {
    const device = await deviceWithLayout();
    renderConsole(device, { name: 'AdminLayoutEditor', params: { layoutId: 'l1' } });
    await addHole('3', '80', 'Short and tight', [1]);
    expect(screen.getByText('Hole 1')).toBeTruthy();
    await continueBack();
    // Notes of three blanks count as filled, since the check compares with the empty string; they
    // are stored untrimmed, as the list below shows.
    await addHole('4', '120', '   ', [2]);
    expect(screen.getByText('Hole 2')).toBeTruthy();
    await continueBack();
    await addHole('5', '95', 'Water left', [3]);
    await continueBack();
    // 3 + 4 + 5 = 12 and 80 + 120 + 95 = 295. Joined as text, the pars would have given "345".
    expect(await screen.findByText('Par: 12    Length: 295')).toBeTruthy();
    expect(screen.getByText('Holes (3) ')).toBeTruthy();
    const data = await layoutData(device);
    expect(data.layout_overview).toEqual({ image: OLD_IMAGE, par: 12, length: 295 });
    expect(data.holes).toEqual([
      { par: '3', length: '80', notes: 'Short and tight', image: expect.stringMatching(/^data:/) },
      { par: '4', length: '120', notes: '   ', image: expect.stringMatching(/^data:/) },
      { par: '5', length: '95', notes: 'Water left', image: expect.stringMatching(/^data:/) },
    ]);
    // Hole pictures are filed under the layout's id, not its title as in the layout creator.
    expect(objectNames(device).every((n) => n.startsWith('hole_images/l1/img_'))).toBe(true);
  });

  it('edits hole 2 in place, keeping its picture, and counts a stored numeric par in the totals', async () => {
    // The first hole has its par and length stored as numbers, the others as text; both kinds must
    // add up.
    const holes = [
      { par: 3, length: 80, notes: 'one', image: 'https://p/1' },
      { par: '4', length: '120', notes: 'two', image: 'https://p/2' },
      { par: '5', length: '95', notes: 'three', image: 'https://p/3' },
    ];
    const device = await deviceWithLayout({ holes });
    // The hole parameter is a zero-based index in text form: '1' opens the second hole, headed
    // "Hole 2".
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1', hole: '1' } });
    expect(await screen.findByText('Hole Editor')).toBeTruthy();
    expect(screen.getByText('Hole 2')).toBeTruthy();
    expect(screen.getByTestId('picture-box-current')).toBeTruthy();
    expect(screen.getByLabelText('Par').props.value).toBe('4');
    fireEvent.changeText(screen.getByLabelText('Par'), '2');
    fireEvent.changeText(screen.getByLabelText('Length (in meters)'), '60');
    fireEvent.press(screen.getByText('Update Hole'));
    expect(await screen.findByText('Success!')).toBeTruthy();
    const data = await layoutData(device);
    expect((data.holes as Value[])[1]).toEqual({ par: '2', length: '60', notes: 'two', image: 'https://p/2' });
    expect((data.holes as Value[])[2]).toEqual({ par: '5', length: '95', notes: 'three', image: 'https://p/3' });
    // With the edited hole, 3 + 2 + 5 = 10 and 80 + 60 + 95 = 235. Before the edit they would have
    // been 12 and 295.
    expect(data.layout_overview).toMatchObject({ par: 10, length: 235 });
  });

  it('keeps a typed tee, takes the basket from the phone only when exact enough, and says what is wrong', async () => {
    const holes = [{ par: '3', length: '80', notes: 'one', image: 'https://p/1', basket: { lat: 1, lng: 2 } }];
    const device = await deviceWithLayout({ holes });
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status: 'granted' } as never);
    // Each call queues one reading with the same coordinates, so accuracy alone decides whether it
    // is taken. Seven decimals are given to show the rounding to six.
    const phoneAt = (accuracy: number) =>
      jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce({
        coords: { latitude: 60.1234567, longitude: 24.7654321, accuracy },
      } as never);
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1', hole: '0' } });
    expect((await screen.findByLabelText('Basket latitude')).props.value).toBe('1');
    // Half a tee: refused under its fields, nothing typed is lost, nothing is written.
    fireEvent.changeText(screen.getByLabelText('Tee latitude'), '60,1699');
    // Par, length, notes and the stored picture are all present, so the half-typed tee is what
    // stops this save.
    await act(async () => fireEvent.press(screen.getByText('Update Hole')));
    expect(screen.getByText('Enter both latitude and longitude, or leave both empty.')).toBeTruthy();
    expect(screen.getByLabelText('Tee latitude').props.value).toBe('60,1699');
    expect(((await layoutData(device)).holes as Value[])[0]).toEqual(holes[0]);
    // The comma in the latitude is left as typed; it is read as a decimal point on saving, which
    // gives 60.1699 in the stored tee.
    fireEvent.changeText(screen.getByLabelText('Tee longitude'), '24.9384');

    // Both position blocks have a button with this text, the tee's first and the basket's second,
    // so the first match is skipped.
    const [, basketButton] = screen.getAllByText("Set from this phone's position");
    // 45 m is worse than the 30 m limit, so the stored latitude 1 must still be in the field
    // afterwards.
    phoneAt(45);
    fireEvent.press(basketButton);
    expect(await screen.findByText(/Not set: the position is only exact to 45 m/)).toBeTruthy();
    expect(screen.getByLabelText('Basket latitude').props.value).toBe('1');
    // 6 m is within the limit; 60.1234567 then becomes "60.123457" in the field.
    phoneAt(6);
    fireEvent.press(basketButton);
    expect(await screen.findByText('Set from this phone, exact to 6 m.')).toBeTruthy();
    expect(screen.getByLabelText('Basket latitude').props.value).toBe('60.123457');

    fireEvent.press(screen.getByText('Update Hole'));
    expect(await screen.findByText('Success!')).toBeTruthy();
    // The fields hold text, but the saved positions are numbers. The basket's old 1 and 2 are
    // gone, and the rest of the hole is unchanged.
    expect(((await layoutData(device)).holes as Value[])[0]).toEqual({
      ...holes[0],
      tee: { lat: 60.1699, lng: 24.9384 },
      basket: { lat: 60.123457, lng: 24.765432 },
    });
  });

  it('says so in words when the phone may not give its position', async () => {
    const device = await deviceWithLayout({ holes: [{ par: '3', length: '80', notes: 'a', image: 'x' }] });
    // No location reading is queued, as the refusal must come from the permission answer.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ status: 'denied' } as never);
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1', hole: '0' } });
    fireEvent.press((await screen.findAllByText("Set from this phone's position"))[0]);
    expect(await screen.findByText(/^Not set: .* may not use your position/)).toBeTruthy();
  });

  it('numbers a new hole after the stored ones and refuses it without a picture', async () => {
    const device = await deviceWithLayout({ holes: [{ par: '3', length: '80', notes: 'a', image: 'x' }] });
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1' } });
    expect(await screen.findByText('Hole 2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Par'), '3');
    fireEvent.changeText(screen.getByLabelText('Length (in meters)'), '80');
    fireEvent.changeText(screen.getByLabelText('Hole Information'), 'b');
    // The other fields are filled, so the missing picture alone brings the message about all
    // fields.
    await act(async () => fireEvent.press(screen.getByText('Add Hole')));
    expect(screen.getByText(HOLE_FIELDS_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect((await layoutData(device)).holes).toHaveLength(1);
  });

  // Each row has one bad value and the rest filled, because an empty field or missing picture
  // would be reported first. The last row needs a good par, since par is checked before length.
  it.each([
    ['3a', '80', PAR_NOT_A_NUMBER],
    ['4.5', '80', PAR_NOT_A_NUMBER],
    ['3', '-', 'Length must be a whole number of meters, for example 85.'],
  ])('refuses par %j and length %j before anything is written', async (par, length, message) => {
    const device = await deviceWithLayout();
    // Spies without an implementation still call the real methods. They are set after the layout
    // is stored and are there to count what the screen itself sends.
    const updates = jest.spyOn(device.backend.store, 'update');
    const uploads = jest.spyOn(device.backend.images, 'upload');
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1' } });
    await screen.findByText('Add a Hole');
    await pickPicture([1]);
    fireEvent.changeText(screen.getByLabelText('Par'), par);
    fireEvent.changeText(screen.getByLabelText('Length (in meters)'), length);
    fireEvent.changeText(screen.getByLabelText('Hole Information'), 'notes');
    await act(async () => fireEvent.press(screen.getByText('Add Hole')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByLabelText('Par').props.value).toBe(par);
    expect(updates).not.toHaveBeenCalled();
    expect(uploads).not.toHaveBeenCalled();
  });

  it('shows the failure text when the holes cannot be written, and a retry adds the hole once', async () => {
    const device = await deviceWithLayout({ holes: [{ par: '3', length: '80', notes: 'a', image: 'x' }] });
    // Set up before the screen opens and used up by the first save, so the second press reaches
    // the real store.
    failNextHolesUpdate(device.backend.store);
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1' } });
    await screen.findByText('Add a Hole');
    await pickPicture([4]);
    fireEvent.changeText(screen.getByLabelText('Par'), '4');
    fireEvent.changeText(screen.getByLabelText('Length (in meters)'), '100');
    fireEvent.changeText(screen.getByLabelText('Hole Information'), 'b');
    fireEvent.press(screen.getByText('Add Hole'));
    expect(await screen.findByText("Something went wrong. Try again. Error 'unavailable'")).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByLabelText('Hole Information').props.value).toBe('b');
    fireEvent.press(screen.getByText('Add Hole'));
    expect(await screen.findByText('Success!')).toBeTruthy();
    const data = await layoutData(device);
    // The failed attempt must leave no trace in the list: one stored hole plus one new makes 2,
    // not 3.
    expect(data.holes).toHaveLength(2);
    // 3 + 4 = 7 and 80 + 100 = 180. The totals are summed from the whole list and not added to the
    // old ones, so sending them twice cannot count the new hole twice.
    expect(data.layout_overview).toMatchObject({ par: 7, length: 180 });
  });

  it('says the picture could not be uploaded and writes nothing', async () => {
    const device = await deviceWithLayout();
    failUploads(device);
    const updates = jest.spyOn(device.backend.store, 'update');
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1' } });
    await screen.findByText('Add a Hole');
    await pickPicture([4]);
    fireEvent.changeText(screen.getByLabelText('Par'), '4');
    fireEvent.changeText(screen.getByLabelText('Length (in meters)'), '100');
    fireEvent.changeText(screen.getByLabelText('Hole Information'), 'b');
    fireEvent.press(screen.getByText('Add Hole'));
    expect(await screen.findByText(PICTURE_UPLOAD_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('picture-box-picked')).toBeTruthy();
    // Covers the totals as well as the holes, since both go through update: the upload has to
    // succeed before either is sent.
    expect(updates).not.toHaveBeenCalled();
  });

  it('says so when the hole it was opened for is not in the layout', async () => {
    const device = await deviceWithLayout();
    // Index 4 would be a fifth hole, and the seeded layout has none.
    renderConsole(device, { name: 'AdminHoleEditor', params: { layoutId: 'l1', hole: '4' } });
    expect(await screen.findByText('This hole no longer exists.')).toBeTruthy();
  });
});
