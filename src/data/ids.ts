const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function fillRandom(bytes: Uint8Array): void {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
    return;
  }
  // Some phone runtimes have no Web Crypto; ids only need to be unique, not secret.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
}

/** A random id of the form Firestore generates (20 characters by default). */
export function generateId(length = 20): string {
  const bytes = new Uint8Array(length);
  fillRandom(bytes);
  let id = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps the draw uniform.
  for (let i = 0; i < length;) {
    for (const b of bytes) {
      if (i >= length) break;
      if (b < 248) {
        id += ALPHABET[b % 62];
        i++;
      }
    }
    fillRandom(bytes);
  }
  return id;
}
