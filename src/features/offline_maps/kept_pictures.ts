// Keeping the course maps' pictures on the device for use without a connection. A picture shelf
// (the device layer, one per platform) holds the copies; a small index in AsyncStorage names each
// kept address with its size. Uploads never overwrite an object, so a picture changed by staff has
// a new address: it is fetched, and the copy of the old one is let go.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Course, Layout } from '../../data/collections';

export interface CoursePicture {
  address: string;
  /** what a person calls it: course, layout and which picture */
  label: string;
}

/** The device's store of picture copies. */
export interface PictureShelf {
  /** Fetches the picture and keeps a copy; resolves to its size in bytes, rejects when it cannot be kept. */
  keep(address: string): Promise<number>;
  /** Whether a kept copy is still on the device (the system may clear caches). */
  holds(address: string): Promise<boolean>;
  /** Lets go of a copy no course map names any more (may do nothing). */
  release(address: string): Promise<void>;
}

/** Kept address -> bytes. Only fetched pictures are named: pictures inside the event data never are. */
export type KeptIndex = Record<string, number>;

export const KEPT_INDEX_KEY = 'course_maps.kept_pictures';

export async function readKeptIndex(): Promise<KeptIndex> {
  try {
    const raw = await AsyncStorage.getItem(KEPT_INDEX_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    const index: KeptIndex = {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [address, bytes] of Object.entries(parsed)) {
        if (typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0) index[address] = bytes;
      }
    }
    return index;
  } catch (error) {
    // An unreadable index only means pictures are checked and fetched again.
    console.debug('The kept pictures index could not be read:', error);
    return {};
  }
}

function writeKeptIndex(index: KeptIndex): Promise<void> {
  return AsyncStorage.setItem(KEPT_INDEX_KEY, JSON.stringify(index));
}

/** Every picture of the course maps once, in the order the section shows them. */
export function coursePictures(courses: readonly Course[], layouts: readonly Layout[]): CoursePicture[] {
  const seen = new Set<string>();
  const pictures: CoursePicture[] = [];
  const add = (address: string | null, label: string) => {
    if (!address || seen.has(address)) return;
    seen.add(address);
    pictures.push({ address, label });
  };
  for (const course of courses) {
    const name = course.name || 'Unnamed course';
    for (const layout of layouts) {
      if (!layout.courseRef?.isEqual(course.ref)) continue;
      const where = `${name}, ${layout.title || 'Untitled layout'}`;
      add(layout.overview.image, `${where}: course map`);
      layout.holes.forEach((hole, i) => add(hole.image, `${where}: hole ${i + 1}`));
    }
  }
  return pictures;
}

/** A picture carried inside the event data (the embedded store's `data:` addresses): never fetched. */
export const isInEventData = (address: string) => /^data:/i.test(address);

/** Bytes of a `data:` address's content. */
export function dataAddressBytes(address: string): number {
  const comma = address.indexOf(',');
  const head = address.slice(0, comma);
  const body = address.slice(comma + 1);
  if (/;base64$/i.test(head)) {
    const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
    return Math.floor((body.length * 3) / 4) - padding;
  }
  try {
    return new TextEncoder().encode(decodeURIComponent(body)).length;
  } catch {
    return body.length;
  }
}

export interface KeptSummary {
  /** pictures of the course maps */
  total: number;
  /** of them on the device: inside the event data or kept */
  kept: number;
  /** space the pictures on the device take */
  bytes: number;
  /** of the kept ones, those inside the event data */
  inEventData: number;
}

export interface SaveProgress {
  done: number;
  total: number;
  bytes: number;
}

export interface FailedPicture {
  picture: CoursePicture;
  reason: string;
}

export interface SaveResult extends KeptSummary {
  /** pictures fetched in this run, and their bytes */
  fetched: number;
  fetchedBytes: number;
  failed: FailedPicture[];
}

/** What is on the device now; a copy the system has cleared counts as not kept. */
export async function summarizeKept(pictures: readonly CoursePicture[], shelf: PictureShelf): Promise<KeptSummary> {
  const index = await readKeptIndex();
  const summary: KeptSummary = { total: pictures.length, kept: 0, bytes: 0, inEventData: 0 };
  const held = await Promise.all(
    pictures.map(async ({ address }) => {
      if (isInEventData(address)) return { bytes: dataAddressBytes(address), inEventData: true };
      if (index[address] === undefined) return null;
      return (await shelf.holds(address).catch(() => false)) ? { bytes: index[address], inEventData: false } : null;
    }),
  );
  for (const h of held) {
    if (!h) continue;
    summary.kept++;
    summary.bytes += h.bytes;
    if (h.inEventData) summary.inEventData++;
  }
  return summary;
}

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.name === 'QuotaExceededError') return 'There is no room left on this device.';
  return error instanceof Error && error.message ? error.message : String(error);
}

/**
 * Keeps every picture on the device: pictures inside the event data and kept copies still held are
 * skipped, the others fetched, a few at a time. Copies no picture names any more are let go. Never
 * rejects for a picture: those that could not be kept are in `failed`, and a later run tries them again.
 */
export async function saveCoursePictures(
  pictures: readonly CoursePicture[],
  shelf: PictureShelf,
  onProgress: (progress: SaveProgress) => void = () => {},
  { atOnce = 4 }: { atOnce?: number } = {},
): Promise<SaveResult> {
  const before = await readKeptIndex();
  const index: KeptIndex = {};
  const result: SaveResult = {
    total: pictures.length,
    kept: 0,
    bytes: 0,
    inEventData: 0,
    fetched: 0,
    fetchedBytes: 0,
    failed: [],
  };
  let done = 0;
  const finish = (bytes: number | null) => {
    done++;
    if (bytes !== null) {
      result.kept++;
      result.bytes += bytes;
    }
    onProgress({ done, total: pictures.length, bytes: result.bytes });
  };

  const one = async (picture: CoursePicture) => {
    const { address } = picture;
    if (isInEventData(address)) {
      result.inEventData++;
      return finish(dataAddressBytes(address));
    }
    const known = before[address];
    if (known !== undefined && (await shelf.holds(address).catch(() => false))) {
      index[address] = known;
      return finish(known);
    }
    try {
      const bytes = await shelf.keep(address);
      index[address] = bytes;
      result.fetched++;
      result.fetchedBytes += bytes;
      finish(bytes);
    } catch (error) {
      result.failed.push({ picture, reason: reasonOf(error) });
      finish(null);
    }
  };

  onProgress({ done: 0, total: pictures.length, bytes: 0 });
  const queue = [...pictures];
  await Promise.all(
    Array.from({ length: Math.min(atOnce, queue.length) }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) await one(next);
    }),
  );
  // Failures in the order the section shows the pictures.
  const order = new Map(pictures.map((p, i) => [p.address, i]));
  result.failed.sort((a, b) => order.get(a.picture.address)! - order.get(b.picture.address)!);

  await writeKeptIndex(index);
  const gone = Object.keys(before).filter((address) => !order.has(address));
  await Promise.all(gone.map((address) => shelf.release(address).catch(() => {})));
  return result;
}
