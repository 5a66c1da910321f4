import { AsyncStoragePersistence } from './async_storage_persistence';
import type { Persistence } from './persistence';
import type { TabChannel } from './tab_channel';

export function devicePersistence(): Persistence {
  return new AsyncStoragePersistence();
}

export function deviceTabChannel(): TabChannel | undefined {
  return undefined;
}
