// Deployment settings, read from EXPO_PUBLIC_* variables (inlined into the bundle at build time).
import { kPdgaBaseUrl } from './live_results/core/service_address';

export type BackendKind = 'local' | 'firebase';

export interface AppConfig {
  backend: BackendKind;
  /** Scheme and host of the PDGA live-results service (src/live_results/core/service_address.ts). */
  pdgaBaseUrl: string;
  /** Header image shown until the settings document names one. */
  defaultHeaderImage: string;
  /** The cloud project's emulators (src/data/firebase/emulator_setting.js); empty for the project itself. */
  firebaseEmulators: string;
  /** The web app's reCAPTCHA Enterprise site key for App Check; empty: no App Check token is sent. */
  appCheckSiteKey: string;
}

function readConfig(): AppConfig {
  // Each variable is named in full so the bundler can inline it.
  const backend = process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
  return {
    backend,
    pdgaBaseUrl: kPdgaBaseUrl,
    defaultHeaderImage: process.env.EXPO_PUBLIC_DEFAULT_HEADER_IMAGE ?? '',
    firebaseEmulators: process.env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '',
    appCheckSiteKey: process.env.EXPO_PUBLIC_FIREBASE_APP_CHECK_SITE_KEY ?? '',
  };
}

export const config: AppConfig = readConfig();
