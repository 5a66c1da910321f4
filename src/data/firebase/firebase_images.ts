import type { ImageStore, UploadProgress, UploadTask } from '../port';
import type { StorageApi } from './sdk';
import { kNoRightSource, noteWriteFailure, type RightEnded } from '../access_refusals';

/** Images on either Firebase SDK's Storage, given its storage and functions (see sdk.ts). */
export class FirebaseImageStore<Storage, Ref> implements ImageStore {
  constructor(
    private readonly storage: Storage,
    private readonly sdk: StorageApi<Storage, Ref>,
    private readonly rightEnded: RightEnded = kNoRightSource,
  ) {}

  upload(path: string, bytes: Uint8Array): UploadTask {
    const task = this.sdk.uploadBytesResumable(this.sdk.ref(this.storage, path), bytes);
    const done = new Promise<void>((resolve, reject) => {
      task.then(
        () => resolve(),
        (e) => {
          void noteWriteFailure(path, e, this.rightEnded);
          reject(e);
        },
      );
    });
    done.catch(() => undefined);
    return {
      path,
      done,
      cancel: () => void task.cancel(),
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
    return this.sdk.getDownloadURL(this.sdk.ref(this.storage, path));
  }
}
