import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as authModule from 'firebase/auth';
import type { Auth } from 'firebase/auth';

// getReactNativePersistence exists only in the React Native build of firebase/auth.
const { initializeAuth } = authModule;
const getReactNativePersistence = (
  authModule as unknown as {
    getReactNativePersistence: (storage: typeof AsyncStorage) => authModule.Persistence;
  }
).getReactNativePersistence;

export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}
