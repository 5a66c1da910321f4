// Picking pictures from the gallery and uploading them under time-stamped object names.
import * as ImagePicker from 'expo-image-picker';

import { config } from '../config';
import type { ImageStore, UploadTask } from '../data/port';
import { preparePicture, type PreparedPicture } from './picture_preparation';

export type ImageSource = 'gallery' | 'camera';

/** A picked picture: its complete bytes, a preview address made from them, and whether it was made smaller to keep. */
export type PickedImage = PreparedPicture;

/**
 * Called once a pick ends: with the picture, or with none. `isError` is set when picking failed;
 * `unreadable` when the chosen file is not a picture the app can read.
 */
export type ImageHandler = (image: PickedImage | null, imageId: number, isError: boolean, unreadable?: boolean) => void;

export const PICTURE_UNREADABLE = 'This file is not a picture the app can read.';
export const PICTURE_NOT_UPLOADED = 'The picture was not uploaded: check the connection. Nothing was changed.';

async function readBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Opens the picker for one picture at full size and quality; calls the handler with it drawn afresh
 * (no metadata, longest side at most 2048 pixels, under 1 MB), or with none. `onPreparing` is told
 * when a picture was chosen and is being drawn, which can take seconds for a large one.
 */
export async function selectImage(
  handler: ImageHandler,
  imageId = 1,
  source: ImageSource = 'gallery',
  onPreparing?: (imageId: number) => void,
): Promise<void> {
  try {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
      exif: false,
      cameraType: ImagePicker.CameraType.back,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) {
      handler(null, imageId, false);
      return;
    }
    onPreparing?.(imageId);
    // On the web the picker hands over the File itself; on phones the picture is read from its address.
    const bytes = asset.file ? new Uint8Array(await asset.file.arrayBuffer()) : await readBytes(asset.uri);
    let prepared: PickedImage;
    try {
      prepared = await preparePicture(asset.uri, bytes);
    } catch (error) {
      // Random bytes, a web page named .png: nothing the platform can draw.
      console.debug('The picked file could not be drawn:', error);
      handler(null, imageId, true, true);
      return;
    }
    handler(prepared, imageId, false);
  } catch (error) {
    console.debug('Picking a picture failed:', error);
    handler(null, imageId, true);
  }
}

/** The device's local date and time, ISO form, cut before the fractional seconds. */
export function localTimeStamp(now: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(now.getFullYear()).padStart(4, '0')}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  );
}

/** Six hex digits; crypto where the runtime has it (Hermes may not), else Math.random. */
function randomSuffix(): string {
  const bytes = new Uint8Array(3);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof crypto?.getRandomValues === 'function') crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Names handed out in the current second; a repeat draw is drawn again, so this device never repeats one.
let issuedStamp = '';
const issued = new Set<string>();

/**
 * Object name: folder, "img_", the time stamp and a short unique suffix, so two uploads into the
 * same folder in the same second never replace each other.
 */
export function imageObjectName(folder: string, now: Date = new Date()): string {
  const stamp = localTimeStamp(now);
  if (stamp !== issuedStamp) {
    issuedStamp = stamp;
    issued.clear();
  }
  let name: string;
  do name = `${folder}/img_${stamp}_${randomSuffix()}`;
  while (issued.has(name));
  issued.add(name);
  return name;
}

export const ImageFolders = {
  appAssets: 'app_assets',
  layoutOverview: (layoutName: string) => `layout_overview_images/${layoutName === '' ? 'layouts' : layoutName}`,
  holeImages: (layoutId: string) => `hole_images/${layoutId}`,
} as const;

/** Why an upload ended early: no progress for the stall limit, or staff cancelled it. */
export class UploadEndedError extends Error {
  constructor(readonly code: 'upload-stalled' | 'upload-cancelled') {
    super(code === 'upload-stalled' ? 'The upload made no progress' : 'The upload was cancelled');
    this.name = 'UploadEndedError';
  }
}

export const isUploadCancelled = (error: unknown) =>
  error instanceof UploadEndedError && error.code === 'upload-cancelled';

export const isUploadStalled = (error: unknown) => error instanceof UploadEndedError && error.code === 'upload-stalled';

/**
 * The upload, given up when `stallMs` pass without a byte more sent (a connection that accepts and
 * never answers). Its `done` then fails with 'upload-stalled'; `cancel()` ends it with
 * 'upload-cancelled'. Either way the upload itself is cancelled.
 */
export function withStallLimit(task: UploadTask, stallMs: number): UploadTask {
  let sent = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let end: (error: UploadEndedError) => void = () => undefined;
  const ended = new Promise<never>((_, reject) => {
    // Settled before the upload is cancelled, so its own failure does not win the race below.
    end = (error) => {
      reject(error);
      task.cancel();
    };
  });
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => end(new UploadEndedError('upload-stalled')), stallMs);
  };
  restart();
  const stop = task.onProgress((p) => {
    if (p.state === 'running' && p.bytesTransferred > sent) {
      sent = p.bytesTransferred;
      restart();
    }
  });
  const done = Promise.race([task.done, ended]).finally(() => {
    clearTimeout(timer);
    stop();
  });
  done.catch(() => undefined);
  return {
    path: task.path,
    done,
    onProgress: (listener) => task.onProgress(listener),
    cancel: () => end(new UploadEndedError('upload-cancelled')),
  };
}

const stallMs = () => config.uploadStallSeconds * 1000;

/** Starts uploading to "app_assets/img_<stamp>" and returns the running upload at once. */
export function uploadImage(images: ImageStore, bytes: Uint8Array, now: Date = new Date()): UploadTask {
  return withStallLimit(images.upload(imageObjectName(ImageFolders.appAssets, now), bytes), stallMs());
}

/**
 * Uploads into `folder`, waits for the end, and returns the download address. An abort of `signal`
 * cancels the upload.
 */
export async function saveImageTo(
  images: ImageStore,
  folder: string,
  bytes: Uint8Array,
  now: Date = new Date(),
  signal?: AbortSignal,
): Promise<string> {
  const task = withStallLimit(images.upload(imageObjectName(folder, now), bytes), stallMs());
  const cancel = () => task.cancel();
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel);
  try {
    await task.done;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
  return images.downloadUrl(task.path);
}

/** The download address of a finished upload. */
export function downloadUrlOf(images: ImageStore, task: UploadTask): Promise<string> {
  return images.downloadUrl(task.path);
}
