import * as ImagePicker from 'expo-image-picker';

import { createLocalBackend } from '../data/local/local_backend';
import { MemoryPersistence } from '../data/local/persistence';
import type { UploadProgress, UploadTask } from '../data/port';
import {
  ImageFolders,
  imageObjectName,
  isUploadCancelled,
  isUploadStalled,
  localTimeStamp,
  saveImageTo,
  selectImage,
  uploadImage,
  withStallLimit,
} from './image_services';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const pickFromLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const AT = new Date(2022, 11, 2, 15, 45, 55, 987);

describe('object names', () => {
  it('cuts the local ISO time before the fractional seconds', () => {
    expect(localTimeStamp(AT)).toBe('2022-12-02T15:45:55');
    expect(localTimeStamp(new Date(2024, 0, 5, 3, 4, 5))).toBe('2024-01-05T03:04:05');
  });

  it.each([
    ['app assets', ImageFolders.appAssets, 'app_assets/img_2022-12-02T15:45:55_'],
    [
      'a layout overview',
      ImageFolders.layoutOverview('Gold Pro'),
      'layout_overview_images/Gold Pro/img_2022-12-02T15:45:55_',
    ],
    [
      'an unnamed layout overview',
      ImageFolders.layoutOverview(''),
      'layout_overview_images/layouts/img_2022-12-02T15:45:55_',
    ],
    ['hole images', ImageFolders.holeImages('L123'), 'hole_images/L123/img_2022-12-02T15:45:55_'],
  ])('names %s objects by folder, "img_" and the time stamp', (_what, folder, prefix) => {
    const name = imageObjectName(folder, AT);
    expect(name.startsWith(prefix)).toBe(true);
    expect(name.slice(prefix.length)).toMatch(/^[0-9a-f]{6}$/);
  });

  it('keeps many names in one folder and second apart', () => {
    const names = Array.from({ length: 500 }, () => imageObjectName(ImageFolders.appAssets, AT));
    expect(new Set(names).size).toBe(names.length);
  });
});

async function newStore() {
  const backend = createLocalBackend({ persistence: new MemoryPersistence(), seed: false });
  await backend.store.ready;
  return backend;
}

describe('uploads on the local store', () => {
  it('keeps two uploads of the same second apart, each with its own picture', async () => {
    const { images } = await newStore();
    const first = await saveImageTo(images, ImageFolders.appAssets, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]), AT);
    const second = await saveImageTo(images, ImageFolders.appAssets, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2]), AT);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^data:image\/png;base64,/);
  });

  it('returns the running upload at once and reports progress, then success', async () => {
    const backend = await newStore();
    const big = new Uint8Array(600 * 1024);
    big.set(PNG);
    const task = uploadImage(backend.images, big, AT);
    expect(task.path.startsWith('app_assets/img_2022-12-02T15:45:55_')).toBe(true);
    const events: UploadProgress[] = [];
    task.onProgress((p) => events.push(p));
    expect(events).toEqual([]);
    await task.done;
    expect(events.filter((e) => e.state === 'running').length).toBeGreaterThan(1);
    expect(events.at(-1)).toEqual({ bytesTransferred: big.length, totalBytes: big.length, state: 'success' });
    await expect(backend.images.downloadUrl(task.path)).resolves.toMatch(/^data:image\/png/);
  });
});

/** An upload that reports only what the test sends, and ends only when cancelled. */
function heldUpload() {
  const listeners = new Set<(p: UploadProgress) => void>();
  let fail: (e: Error) => void = () => undefined;
  const done = new Promise<void>((_, reject) => (fail = reject));
  done.catch(() => undefined);
  const cancel = jest.fn(() => fail(new Error('cancelled')));
  const task: UploadTask = {
    path: 'app_assets/img_x',
    done,
    cancel,
    onProgress: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const send = (bytesTransferred: number) =>
    listeners.forEach((l) => l({ bytesTransferred, totalBytes: 1000, state: 'running' }));
  return { task, send, cancel, listeners };
}

describe('an upload without progress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is given up after the limit with no byte more sent, and cancelled', async () => {
    const held = heldUpload();
    const watched = withStallLimit(held.task, 3000);
    const outcome = watched.done.catch((e: unknown) => e);
    jest.advanceTimersByTime(2000);
    held.send(0);
    // The same count again is no progress.
    jest.advanceTimersByTime(999);
    expect(held.cancel).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(isUploadStalled(await outcome)).toBe(true);
    expect(held.cancel).toHaveBeenCalledTimes(1);
    expect(held.listeners.size).toBe(0);
  });

  it('waits again from every byte sent', async () => {
    const held = heldUpload();
    const watched = withStallLimit(held.task, 3000);
    const outcome = watched.done.catch((e: unknown) => e);
    for (const sent of [100, 200, 300]) {
      jest.advanceTimersByTime(2500);
      held.send(sent);
    }
    expect(held.cancel).not.toHaveBeenCalled();
    jest.advanceTimersByTime(3000);
    expect(isUploadStalled(await outcome)).toBe(true);
  });

  it('ends at once on cancel, as cancelled, not stalled', async () => {
    const held = heldUpload();
    const watched = withStallLimit(held.task, 60_000);
    const outcome = watched.done.catch((e: unknown) => e);
    watched.cancel();
    const error = await outcome;
    expect([isUploadCancelled(error), isUploadStalled(error)]).toEqual([true, false]);
    expect(held.cancel).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('cancelling on the local store', () => {
  it('keeps nothing of an upload cancelled while it runs', async () => {
    const backend = await newStore();
    const big = new Uint8Array(2 * 1024 * 1024);
    big.set(PNG);
    const controller = new AbortController();
    const saving = saveImageTo(backend.images, ImageFolders.appAssets, big, AT, controller.signal);
    controller.abort();
    expect(isUploadCancelled(await saving.catch((e: unknown) => e))).toBe(true);
    expect([...backend.store.objects.keys()]).toEqual([]);
  });
});

describe('selectImage', () => {
  beforeEach(() => pickFromLibrary.mockReset());

  it('asks the gallery for one picture at full size and quality, without its metadata', async () => {
    pickFromLibrary.mockResolvedValue({ canceled: true, assets: null });
    await selectImage(jest.fn());
    expect(pickFromLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, allowsEditing: false, exif: false }),
    );
    expect(pickFromLibrary.mock.calls[0][0]).not.toHaveProperty('maxWidth');
  });

  it('hands the picked bytes and the image id to the handler', async () => {
    const uri = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;
    const file = { arrayBuffer: async () => PNG.slice().buffer };
    pickFromLibrary.mockResolvedValue({ canceled: false, assets: [{ uri, file }] });
    const handler = jest.fn();
    const preparing = jest.fn();
    await selectImage(handler, 3, 'gallery', preparing);
    expect(handler).toHaveBeenCalledTimes(1);
    // The screen hears of the chosen picture before it is drawn afresh.
    expect(preparing).toHaveBeenCalledWith(3);
    expect(preparing.mock.invocationCallOrder[0]).toBeLessThan(handler.mock.invocationCallOrder[0]);
    const [image, imageId, isError] = handler.mock.calls[0];
    expect(Array.from(image.bytes)).toEqual(Array.from(PNG));
    expect(image.previewUri).toBe(uri);
    expect([imageId, isError]).toEqual([3, false]);
  });

  it('tells the handler of a failed pick when the picture cannot be drawn afresh', async () => {
    const file = { arrayBuffer: async () => PNG.slice().buffer };
    pickFromLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:unreadable', file }] });
    const handler = jest.fn();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await selectImage(handler, 2);
    // Named as a file that is no picture, apart from a picker that failed.
    expect(handler).toHaveBeenCalledWith(null, 2, true, true);
    debug.mockRestore();
  });

  it.each([
    ['a cancelled pick', () => pickFromLibrary.mockResolvedValue({ canceled: true, assets: null }), false],
    ['a failing picker', () => pickFromLibrary.mockRejectedValue(new Error('no access to photos')), true],
  ])('tells the handler of %s with no picture', async (_what, arrange, isError) => {
    arrange();
    const handler = jest.fn();
    const preparing = jest.fn();
    await selectImage(handler, 2, 'gallery', preparing);
    expect(handler).toHaveBeenCalledWith(null, 2, isError);
    expect(preparing).not.toHaveBeenCalled();
  });
});
