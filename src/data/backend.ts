// Creates the device's backend; the start-up calls it once and hands it down through context.
import { config } from '../config';
import type { Backend } from './port';

export function createDeviceBackend(): Backend {
  // Loaded lazily so the Firebase SDK is only bundled into use when chosen.
  if (config.backend === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('./firebase/firebase_backend') as typeof import('./firebase/firebase_backend');
    return firebase.createFirebaseBackend();
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const local = require('./local/local_backend') as typeof import('./local/local_backend');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./local/device_persistence') as typeof import('./local/device_persistence');
  return local.createLocalBackend({
    persistence: device.devicePersistence(),
    channel: device.deviceTabChannel(),
  });
}
