import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

export function localCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
