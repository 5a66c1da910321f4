import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import type { ImageStore, UploadProgress, UploadTask } from '../port';

export class FirebaseImageStore implements ImageStore {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, bytes: Uint8Array): UploadTask {
    const task = uploadBytesResumable(ref(this.storage, path), bytes);
    const done = new Promise<void>((resolve, reject) => {
      task.then(
        () => resolve(),
        (e) => reject(e),
      );
    });
    done.catch(() => undefined);
    return {
      path,
      done,
      onProgress(listener: (p: UploadProgress) => void) {
        return task.on(
          'state_changed',
          (s) =>
            listener({
              bytesTransferred: s.bytesTransferred,
              totalBytes: s.totalBytes,
              state: s.state === 'success' ? 'success' : 'running',
            }),
          () => listener({ bytesTransferred: 0, totalBytes: bytes.byteLength, state: 'error' }),
          () => listener({ bytesTransferred: bytes.byteLength, totalBytes: bytes.byteLength, state: 'success' }),
        );
      },
    };
  }

  downloadUrl(path: string): Promise<string> {
    return getDownloadURL(ref(this.storage, path));
  }
}
