// Tests only: the port on the real Firebase JS SDK with its network off. The SDK's own engine keeps
// every write and shows it in reads, and a write's promise settles only with a server (never here).
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, memoryLocalCache, terminate } from 'firebase/firestore';

import type { EventStore } from './port';
import { FirebaseEventStore } from './firebase/firebase_store';
import { jsFirestore } from './firebase/js_sdk';

let count = 0;

export async function offlineSdkStore(): Promise<{ store: EventStore; close(): Promise<void> }> {
  const app = initializeApp({ projectId: 'demo-offline', apiKey: 'demo', appId: 'demo' }, `offline-${count++}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  return {
    store: new FirebaseEventStore(db, jsFirestore),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
