// What a browser's Firebase SDK holds for its device on the local cloud backend, and calls of the
// staff functions as any script could make them (scripts/cloud_e2e.ts gives the addresses).
import type { Page } from 'playwright-core';

const TOKEN_FIELDS = new Set(['iss', 'aud', 'auth_time', 'user_id', 'sub', 'iat', 'exp', 'firebase', 'provider_id']);

/** The signed-in user this device's SDK keeps, with its current ID token's own claims. */
export async function deviceUser(page: Page) {
  const user = await page.evaluate(
    () =>
      new Promise<{ uid: string; token: string } | null>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
          const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
          all.onsuccess = () => {
            const entry = (all.result as { value?: { uid?: string; stsTokenManager?: { accessToken?: string } } }[])
              .map((r) => r.value)
              .find((v) => v?.uid);
            resolve(entry ? { uid: entry.uid!, token: entry.stsTokenManager!.accessToken! } : null);
          };
        };
      }),
  );
  if (!user) return null;
  const payload = JSON.parse(Buffer.from(user.token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
  const claims = Object.fromEntries(Object.entries(payload).filter(([k]) => !TOKEN_FIELDS.has(k)));
  return { ...user, claims };
}

/** Waits until the device has signed in (the notes and the console sign it in). */
export async function signedInUser(page: Page) {
  for (let i = 0; i < 100; i++) {
    const user = await deviceUser(page);
    if (user) return user;
    await page.waitForTimeout(100);
  }
  throw new Error('the device never signed in');
}

/** A new anonymous account on the Auth emulator, as a script would make one: its ID token. */
export async function freshAccount(authUrl: string): Promise<string> {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local-emulators`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const body = (await res.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`no account: ${JSON.stringify(body)}`);
  return body.idToken;
}

/** An App Check token as the emulators read it (unsigned). */
export function testAppCheckToken(): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: 'script', iat: now, exp: now + 3600 })}.`;
}

/** Calls a staff function over HTTP: the callable's answer or its error's status. */
export async function callStaffFunction(
  functionsUrl: string,
  name: string,
  idToken: string,
  data: object,
  appCheck: string | null = testAppCheckToken(),
  address?: string,
): Promise<{ result?: unknown; error?: { status: string; details?: { retryAfterSeconds?: number } } }> {
  const res = await fetch(`${functionsUrl}/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${idToken}`,
      ...(appCheck ? { 'x-firebase-appcheck': appCheck } : {}),
      // As Google's front end writes it: the caller's address, last.
      ...(address ? { 'x-forwarded-for': address } : {}),
    },
    body: JSON.stringify({ data }),
  });
  return (await res.json()) as { result?: unknown; error?: { status: string } };
}
