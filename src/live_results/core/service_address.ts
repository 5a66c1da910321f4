// Where the PDGA live-results service is: `EXPO_PUBLIC_PDGA_BASE_URL` (inlined into the app's bundle
// at build time), else the real service. The app's settings (src/config.ts) take it from here.

/** Scheme and host of the PDGA live-results service, without a trailing slash. */
export const kPdgaBaseUrl: string = (process.env.EXPO_PUBLIC_PDGA_BASE_URL || 'https://www.pdga.com').replace(
  /\/+$/,
  '',
);
