// Chooses the backend once per process; tests install their own.
import { config } from '../config';
import type { Backend } from './port';

let current: Backend | null = null;

export function installBackend(backend: Backend): void {
  current = backend;
}

export function getBackend(): Backend {
  if (!current) {
    // Loaded lazily so the Firebase SDK is only bundled into use when chosen.
    if (config.backend === 'firebase') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const firebase = require('./firebase/firebase_backend') as typeof import('./firebase/firebase_backend');
      current = firebase.createFirebaseBackend();
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const local = require('./local/local_backend') as typeof import('./local/local_backend');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./local/device_persistence') as typeof import('./local/device_persistence');
      current = local.createLocalBackend({
        persistence: device.devicePersistence(),
        channel: device.deviceTabChannel(),
      });
    }
  }
  return current;
}
