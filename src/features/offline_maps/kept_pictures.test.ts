/*
 * Checks that course map pictures are fetched once, counted, dropped when replaced and fetched
 * again when lost, running the same cases against the browser shelf and the phone shelf. Each of
 * those cases gets a new origin that serves pictures by address and records the requests, and a
 * device built on it. The cases save through saveCoursePictures, then compare the result, the
 * recorded requests and the stored index. Separate groups cover browser storage errors, the
 * listing of pictures from courses and layouts, and the size of `data:` addresses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Queries, readCourse, readLayout, sortCoursesByOrder } from '../../data/collections';
import { svgDataUri } from '../../data/sample_images';
import {
  diskFiles,
  memoryCacheStorage,
  phoneDiskCache,
  pictureOrigin,
  type PictureOrigin,
} from '../../test_support/picture_devices';
import { newTestDevice } from '../../test_support/render';
import {
  KEPT_INDEX_KEY,
  coursePictures,
  dataAddressBytes,
  saveCoursePictures,
  summarizeKept,
  type CoursePicture,
  type PictureShelf,
  type SaveProgress,
} from './kept_pictures';
import { PICTURE_CACHE, cacheShelf } from './cache_storage_shelf';
import { diskCacheShelf } from './disk_cache_shelf';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-file-system', () => jest.requireActual('../../test_support/picture_devices').fileSystemMock());

const HOST = 'https://pictures.example.org/o/';
const bytes = (n: number) => new Uint8Array(n).fill(7);
const inData = svgDataUri('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');

const picture = (name: string): CoursePicture => ({ address: HOST + name, label: `Riverside, Gold: ${name}` });
const OVERVIEW = picture('overview');
const HOLE1 = picture('hole1');
const HOLE2 = picture('hole2');
const BUILT_IN: CoursePicture = { address: inData, label: 'Riverside, Gold: hole 3' };
const MAPS = [OVERVIEW, HOLE1, HOLE2, BUILT_IN];

/**
 * What the shared cases need from a platform: the shelf under test, plus ways to act on and look
 * into its storage from outside the shelf.
 */
interface Device {
  shelf: PictureShelf;
  /** the device layer clears one kept copy */
  evict(address: string): void;
  /** addresses the device layer still holds a copy of, where it can tell */
  held(): string[] | null;
}

/**
 * Each row is a name for the test title and a factory. The factory takes the origin so that the
 * device fetches from the one the running test controls.
 */
const devices: [string, (origin: PictureOrigin) => Device][] = [
  [
    'browser (Cache Storage)',
    (origin) => {
      const caches = memoryCacheStorage();
      return {
        shelf: cacheShelf(caches.storage, origin.fetch),
        evict: (a) => caches.evict(PICTURE_CACHE, a),
        // Sorted because pictures are fetched several at a time and may be stored in any order.
        held: () => caches.urls(PICTURE_CACHE).sort(),
      };
    },
  ],
  [
    "phone (expo-image's disk cache)",
    (origin) => {
      const disk = phoneDiskCache(origin);
      // Null makes the check for released copies skip phones, where the shelf's release does
      // nothing.
      return { shelf: diskCacheShelf(), evict: disk.evict, held: () => null };
    },
  ],
];

/**
 * Reads the raw stored JSON instead of going through readKeptIndex, which drops invalid entries
 * and would hide them from the tests.
 */
const index = async () => JSON.parse((await AsyncStorage.getItem(KEPT_INDEX_KEY)) ?? '{}');

// AsyncStorage and diskFiles are shared by all tests here, so a copy or index left by one would
// make the next skip its fetches.
beforeEach(async () => {
  await AsyncStorage.clear();
  diskFiles.clear();
  jest.restoreAllMocks();
});

describe.each(devices)('saving course maps on a %s', (_, makeDevice) => {
  let origin: PictureOrigin;
  let device: Device;
  beforeEach(() => {
    // The sizes differ, so a total shows which pictures were counted: 3250 is all three, 250 is
    // the two holes without the overview.
    origin = pictureOrigin({
      [OVERVIEW.address]: bytes(3000),
      [HOLE1.address]: bytes(200),
      [HOLE2.address]: bytes(50),
    });
    device = makeDevice(origin);
  });

  it('fetches each picture once, counts its bytes, and fetches nothing the next time', async () => {
    const progress: SaveProgress[] = [];
    const first = await saveCoursePictures(MAPS, device.shelf, (p) => progress.push(p));
    const dataBytes = dataAddressBytes(inData);
    // Four pictures are kept but only three fetched: 3000 + 200 + 50 = 3250 bytes. The built-in
    // one adds its own size to `bytes` but not to `fetchedBytes`.
    expect(first).toMatchObject({ total: 4, kept: 4, inEventData: 1, fetched: 3, fetchedBytes: 3250, failed: [] });
    expect(first.bytes).toBe(3250 + dataBytes);
    expect([...origin.requests].sort()).toEqual([HOLE1.address, HOLE2.address, OVERVIEW.address]);
    // The picture inside the event data is neither fetched nor named in the index.
    expect(await index()).toEqual({ [OVERVIEW.address]: 3000, [HOLE1.address]: 200, [HOLE2.address]: 50 });
    expect(progress[0]).toEqual({ done: 0, total: 4, bytes: 0 });
    expect(progress.at(-1)).toEqual({ done: 4, total: 4, bytes: first.bytes });
    // One report comes before any work and one after each picture, so four pictures give five
    // reports.
    expect(progress.map((p) => p.done)).toEqual([0, 1, 2, 3, 4]);

    // Emptied so that the next check sees only the second run's requests.
    origin.requests.length = 0;
    const again = await saveCoursePictures(MAPS, device.shelf);
    expect(origin.requests).toEqual([]);
    expect(again).toMatchObject({ kept: 4, bytes: first.bytes, fetched: 0, fetchedBytes: 0 });
    expect(await summarizeKept(MAPS, device.shelf)).toEqual({
      total: 4,
      kept: 4,
      bytes: first.bytes,
      inEventData: 1,
    });
  });

  it('fetches a picture changed by staff (a new address) and lets the old one go', async () => {
    await saveCoursePictures(MAPS, device.shelf);
    // The label stays the same and only the address differs, since the address alone decides
    // whether a picture is already kept.
    const changed = { ...HOLE1, address: HOST + 'hole1-new' };
    origin.put(changed.address, bytes(900));
    origin.requests.length = 0;

    const r = await saveCoursePictures([OVERVIEW, changed, HOLE2, BUILT_IN], device.shelf);
    expect(origin.requests).toEqual([changed.address]);
    expect(r).toMatchObject({ fetched: 1, fetchedBytes: 900, bytes: 3000 + 900 + 50 + dataAddressBytes(inData) });
    // The index is rebuilt from the pictures of the current run, so the old hole 1 address drops
    // out of it.
    expect(Object.keys(await index()).sort()).toEqual([changed.address, HOLE2.address, OVERVIEW.address].sort());
    const held = device.held();
    if (held) expect(held).toEqual([changed.address, HOLE2.address, OVERVIEW.address].sort());
  });

  it('names a picture that could not be kept, keeps the rest, and fetches only that one the next time', async () => {
    origin.takeDown(HOLE1.address);
    const missing = picture('removed');
    const r = await saveCoursePictures([...MAPS, missing], device.shelf);
    // Failures follow the order of the list passed in, not the order in which the fetches ended:
    // HOLE1 is second and the missing picture last.
    expect(r.failed.map((f) => f.picture)).toEqual([HOLE1, missing]);
    expect(r.failed[0].reason).toMatch(/could not be fetched/);
    expect(r).toMatchObject({ total: 5, kept: 3, fetched: 2 });
    expect(await summarizeKept(MAPS, device.shelf)).toMatchObject({ kept: 3 });

    origin.bringUp(HOLE1.address);
    origin.requests.length = 0;
    const again = await saveCoursePictures(MAPS, device.shelf);
    // A failed picture never enters the index, so the next run tries it again while the kept ones
    // are skipped.
    expect(origin.requests).toEqual([HOLE1.address]);
    expect(again).toMatchObject({ kept: 4, failed: [] });
  });

  it('fetches again a kept copy the device has cleared, and does not count it before', async () => {
    await saveCoursePictures(MAPS, device.shelf);
    // Only the copy goes; the index still names the address. The summary must therefore ask the
    // shelf too, and counts 200 + 50 = 250 bytes besides the built-in picture.
    device.evict(OVERVIEW.address);
    expect(await summarizeKept(MAPS, device.shelf)).toMatchObject({ kept: 3, bytes: 250 + dataAddressBytes(inData) });
    origin.requests.length = 0;
    await saveCoursePictures(MAPS, device.shelf);
    expect(origin.requests).toEqual([OVERVIEW.address]);
  });
});

describe('the browser layer', () => {
  it('says when the browser has no Cache Storage or no room', async () => {
    const origin = pictureOrigin({ [HOLE1.address]: bytes(10) });
    // An undefined argument selects the default, globalThis.caches, so this case relies on the
    // test environment having no Cache Storage.
    const none = await saveCoursePictures([HOLE1], cacheShelf(undefined, origin.fetch));
    expect(none.failed[0].reason).toBe('This browser cannot keep pictures.');

    const full = memoryCacheStorage();
    const cache = await full.storage.open(PICTURE_CACHE);
    // The opened cache keeps its other methods, but `put` rejects. The error's name matters, not
    // its message: reasonOf picks the "no room" text by that name.
    jest.spyOn(full.storage, 'open').mockResolvedValue({
      ...cache,
      put: () => Promise.reject(Object.assign(new Error('quota'), { name: 'QuotaExceededError' })),
    } as unknown as Cache);
    const r = await saveCoursePictures([HOLE1], cacheShelf(full.storage, origin.fetch));
    expect(r.failed[0].reason).toBe('There is no room left on this device.');
    expect(await index()).toEqual({});
  });
});

describe('coursePictures', () => {
  it("lists the sample's overview and hole pictures once each, labelled by course, layout and hole", async () => {
    const { backend } = await newTestDevice();
    const courses = sortCoursesByOrder((await backend.store.getQuery(Queries.allCourses)).docs.map(readCourse));
    const layouts = (await backend.store.getQuery(Queries.allLayouts)).docs.map(readLayout);
    const pictures = coursePictures(courses, layouts);
    const shown = layouts.filter((l) => courses.some((c) => l.courseRef?.isEqual(c.ref)));
    // Each layout of a listed course gives one overview and one picture per hole, so 18 holes
    // would give 19. The sum matches only while the sample has no missing or repeated pictures.
    expect(pictures.length).toBe(shown.reduce((n, l) => n + 1 + l.holes.length, 0));
    expect(pictures[0].label).toMatch(/^[^,]+, [^:]+: course map$/);
    expect(pictures[1].label).toMatch(/: hole 1$/);
    expect(pictures.every((p) => p.address.startsWith('data:'))).toBe(true);
  });

  it('leaves out missing pictures, repeats, and layouts of no listed course', () => {
    // Just enough of a document reference for coursePictures, which compares references through
    // isEqual.
    const ref = { isEqual: (o: { path: string }) => o.path === 'courses/a', path: 'courses/a' };
    const other = { isEqual: () => false, path: 'courses/b' };
    const hole = (image: string | null) => ({ par: '3', length: '80', notes: '', image });
    const layout = (courseRef: unknown, title: string, overview: string | null, holes: (string | null)[]) =>
      ({ courseRef, title, overview: { image: overview, par: 0, length: 0 }, holes: holes.map(hole) }) as never;
    const pictures = coursePictures(
      [{ name: '', ref } as never],
      [layout(ref, 'Gold', null, ['x', null, 'x', 'y']), layout(other, 'Elsewhere', 'z', ['w'])],
    );
    expect(pictures).toEqual([
      { address: 'x', label: 'Unnamed course, Gold: hole 1' },
      { address: 'y', label: 'Unnamed course, Gold: hole 4' },
    ]);
  });
});

describe('dataAddressBytes', () => {
  // Four base64 characters carry 3 bytes, less one for each `=`. Other addresses are
  // percent-decoded and counted as UTF-8: `%3Csvg%2F%3E` is the 6 characters of `<svg/>`, while
  // `%E2%9C%93` is one character of 3 bytes.
  it.each([
    ['data:image/png;base64,AAAA', 3],
    ['data:image/png;base64,AAA=', 2],
    ['data:image/png;base64,AA==', 1],
    ['data:image/svg+xml,%3Csvg%2F%3E', 6],
    ['data:image/svg+xml;utf8,%E2%9C%93', 3],
  ])('%s holds %i bytes', (address, n) => {
    expect(dataAddressBytes(address)).toBe(n);
  });
});
