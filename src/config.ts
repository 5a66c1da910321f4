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
  /** A phone development build's App Check debug token; never read in a release build. */
  appCheckDebugToken: string;
  /** The web app's address (an origin), shown by phones in staff invitations; empty: the code only. */
  webAddress: string;
  /** Seconds an upload may go without progress before it is given up. */
  uploadStallSeconds: number;
}

/** Without a setting, an upload with no progress for a minute is given up. */
export const kUploadStallSeconds = 60;

/** Whole seconds from 1 to 3600; the build's check (scripts/build_settings.js) refuses anything else. */
export function readUploadStallSeconds(text: string | undefined): number {
  const seconds = text !== undefined && /^[0-9]{1,4}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  return seconds >= 1 && seconds <= 3600 ? seconds : kUploadStallSeconds;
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
    // Scripts in Node read these settings too, where no bundler defines __DEV__.
    appCheckDebugToken:
      typeof __DEV__ !== 'undefined' && __DEV__ ? (process.env.EXPO_PUBLIC_FIREBASE_APP_CHECK_DEBUG_TOKEN ?? '') : '',
    webAddress: (process.env.EXPO_PUBLIC_WEB_ADDRESS ?? '').trim().replace(/\/$/, ''),
    uploadStallSeconds: readUploadStallSeconds(process.env.EXPO_PUBLIC_UPLOAD_STALL_SECONDS),
  };
}

export const config: AppConfig = readConfig();
