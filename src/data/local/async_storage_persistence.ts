import AsyncStorage from '@react-native-async-storage/async-storage';

import { emptyState, type Area, type Persistence, type StoredState } from './persistence';

const PREFIX = 'event-store:';

/** Phone storage of the local store: one AsyncStorage key per entry. */
export class AsyncStoragePersistence implements Persistence {
  async load(): Promise<StoredState> {
    const state = emptyState();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      const rest = key.slice(PREFIX.length);
      const area = rest.slice(0, Math.max(0, rest.indexOf(':'))) as Area;
      // A key removed since it was listed has no value, and an area this version does not know
      // is left alone for the version that wrote it.
      if (value !== null && (area === 'docs' || area === 'objects' || area === 'meta')) {
        state[area].set(rest.slice(area.length + 1), value);
      }
    }
    return state;
  }

  read(area: Area, key: string): Promise<string | null> {
    return AsyncStorage.getItem(`${PREFIX}${area}:${key}`);
  }

  async write(area: Area, key: string, value: string | null): Promise<void> {
    const full = `${PREFIX}${area}:${key}`;
    if (value === null) await AsyncStorage.removeItem(full);
    else await AsyncStorage.setItem(full, value);
  }
}
