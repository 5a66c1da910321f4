// Deployment settings, read from EXPO_PUBLIC_* variables (inlined into the bundle at build time).

export type BackendKind = 'local' | 'firebase';

export interface AppConfig {
  backend: BackendKind;
  /** Scheme and host of the PDGA live-results service. */
  pdgaBaseUrl: string;
  /** Header image shown until the settings document names one. */
  defaultHeaderImage: string;
  /** The cloud project's emulators (src/data/firebase/emulator_setting.js); empty for the project itself. */
  firebaseEmulators: string;
}

function readConfig(): AppConfig {
  // Each variable is named in full so the bundler can inline it.
  const backend = process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
  return {
    backend,
    pdgaBaseUrl: (process.env.EXPO_PUBLIC_PDGA_BASE_URL || 'https://www.pdga.com').replace(/\/+$/, ''),
    defaultHeaderImage: process.env.EXPO_PUBLIC_DEFAULT_HEADER_IMAGE ?? '',
    firebaseEmulators: process.env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '',
  };
}

export const config: AppConfig = readConfig();
