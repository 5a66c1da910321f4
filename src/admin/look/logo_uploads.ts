// Uploading a picked picture and writing its download address into one field of a document.
import type { Backend, UploadTask } from '../../data/port';
import { awaitWrite } from '../../data/awaited_write';
import { downloadUrlOf, uploadImage } from '../../utils/image_services';

export interface UploadToFieldHandlers {
  /** bytes sent divided by total bytes, while the upload runs */
  onProgress: (fraction: number) => void;
  onWritten: (address: string) => void;
  /** The upload, the address request or the write failed; nothing was written. */
  onFailed: (error: unknown) => void;
}

/** Starts the upload at once; the field is written only after the upload and its address succeeded. */
export function uploadToField(
  { store, images }: Pick<Backend, 'store' | 'images'>,
  bytes: Uint8Array,
  documentPath: string,
  field: string,
  handlers: UploadToFieldHandlers,
): UploadTask {
  const task = uploadImage(images, bytes);
  const stop = task.onProgress((p) => {
    if (p.state === 'running' && p.totalBytes > 0) handlers.onProgress(p.bytesTransferred / p.totalBytes);
  });
  task.done
    .then(() => {
      stop();
      handlers.onProgress(1);
      return downloadUrlOf(images, task);
    })
    .then(async (address) => {
      await awaitWrite(store.update(documentPath, { [field]: address }), `${documentPath} ${field}`);
      handlers.onWritten(address);
    })
    .catch((error: unknown) => {
      stop();
      console.debug(`Upload for ${documentPath} ${field} failed:`, error);
      handlers.onFailed(error);
    });
  return task;
}
