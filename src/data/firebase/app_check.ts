// App Check on the web build: the staff functions take only calls from the registered web app.
// The project uses reCAPTCHA Enterprise (its site key is a build setting). There is no App Check
// emulator, so against the emulators a token of the test app goes unsigned: the Functions emulator
// reads it without checking it.
import type { FirebaseApp } from 'firebase/app';
import { CustomProvider, ReCaptchaEnterpriseProvider, initializeAppCheck } from 'firebase/app-check';

const HOUR_MS = 3_600_000;

function base64url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An App Check token as the emulators read it: `sub` names the app; no signature. */
export function unsignedAppCheckToken(appId: string, now = Date.now()): string {
  const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const seconds = Math.floor(now / 1000);
  const payload = base64url(JSON.stringify({ sub: appId, iat: seconds, exp: seconds + 3600 }));
  return `${header}.${payload}.`;
}

/** Starts App Check: unsigned tokens on the emulators, reCAPTCHA Enterprise with a site key, else none. */
export function startAppCheck(app: FirebaseApp, options: { emulators: boolean; siteKey: string }): void {
  if (options.emulators) {
    const appId = app.options.appId ?? 'local';
    initializeAppCheck(app, {
      provider: new CustomProvider({
        getToken: async () => ({ token: unsignedAppCheckToken(appId), expireTimeMillis: Date.now() + HOUR_MS }),
      }),
      isTokenAutoRefreshEnabled: false,
    });
  } else if (options.siteKey !== '') {
    initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(options.siteKey),
      isTokenAutoRefreshEnabled: true,
    });
  }
}
