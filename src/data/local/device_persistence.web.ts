import { IndexedDbPersistence } from './indexeddb_persistence';
import type { Persistence } from './persistence';
import { browserTabChannel, type TabChannel } from './tab_channel';

const NAME = 'championship-companion';

export function devicePersistence(): Persistence {
  return new IndexedDbPersistence(NAME);
}

export function deviceTabChannel(): TabChannel | undefined {
  return browserTabChannel(NAME);
}
