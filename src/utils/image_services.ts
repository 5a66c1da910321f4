// Picking pictures from the gallery and uploading them under time-stamped object names.
import * as ImagePicker from 'expo-image-picker';

import type { ImageStore, UploadTask } from '../data/port';
import { preparePicture, type PreparedPicture } from './picture_preparation';

export type ImageSource = 'gallery' | 'camera';

/** A picked picture: its complete bytes, a preview address made from them, and whether it was made smaller to keep. */
export type PickedImage = PreparedPicture;

export type ImageHandler = (image: PickedImage | null, imageId: number, isError: boolean) => void;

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
    handler(await preparePicture(asset.uri, bytes), imageId, false);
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

/** Starts uploading to "app_assets/img_<stamp>" and returns the running upload at once. */
export function uploadImage(images: ImageStore, bytes: Uint8Array, now: Date = new Date()): UploadTask {
  return images.upload(imageObjectName(ImageFolders.appAssets, now), bytes);
}

/** Uploads into `folder`, waits for the end, and returns the download address. */
export async function saveImageTo(
  images: ImageStore,
  folder: string,
  bytes: Uint8Array,
  now: Date = new Date(),
): Promise<string> {
  const task = images.upload(imageObjectName(folder, now), bytes);
  await task.done;
  return images.downloadUrl(task.path);
}

/** The download address of a finished upload. */
export function downloadUrlOf(images: ImageStore, task: UploadTask): Promise<string> {
  return images.downloadUrl(task.path);
}
