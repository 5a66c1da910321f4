// Stands in for the Firebase backend in builds for the embedded store (see metro.config.js).
import type { Backend } from '../port';

export function createFirebaseBackend(): Backend {
  throw new Error('This build uses the embedded store; build with EXPO_PUBLIC_BACKEND=firebase for the cloud project.');
}
