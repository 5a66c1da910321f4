import { StoreError, type ImageStore, type UploadProgress, type UploadTask } from '../port';
import { bytesToDataUri } from './data_uri';
import type { LocalEventStore } from './local_store';

const CHUNK = 256 * 1024;

/** Images kept by the local store; their addresses are data URIs any image view can show. */
export class LocalImageStore implements ImageStore {
  constructor(private readonly store: LocalEventStore) {}

  upload(path: string, bytes: Uint8Array): UploadTask {
    const listeners = new Set<(p: UploadProgress) => void>();
    const total = bytes.byteLength;
    const emit = (p: UploadProgress) => listeners.forEach((l) => l(p));
    let cancelled = false;
    const done = (async () => {
      await Promise.resolve();
      // Progress in steps, as a network upload reports it.
      for (let sent = 0; sent < total; sent += CHUNK) {
        if (cancelled) break;
        emit({ bytesTransferred: sent, totalBytes: total, state: 'running' });
        await new Promise((r) => setTimeout(r, 0));
      }
      if (cancelled) {
        emit({ bytesTransferred: 0, totalBytes: total, state: 'error' });
        throw new StoreError('cancelled', `The upload to ${path} was cancelled`);
      }
      try {
        await this.store.putObject(path, bytesToDataUri(bytes));
      } catch (error) {
        emit({ bytesTransferred: 0, totalBytes: total, state: 'error' });
        throw error;
      }
      emit({ bytesTransferred: total, totalBytes: total, state: 'success' });
    })();
    done.catch(() => undefined);
    return {
      path,
      done,
      cancel: () => {
        cancelled = true;
      },
      onProgress(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  async downloadUrl(path: string): Promise<string> {
    await this.store.ready;
    const address = this.store.objects.get(path);
    if (address === undefined) throw new StoreError('not-found', `No object at ${path}`);
    return address;
  }
}
