// Opens addresses from stored data in the device's default handler, only for safe schemes.
// Direction marks are removed first (see direction_marks.ts), so what is checked is what opens.
import { Linking } from 'react-native';

import { withoutDirectionMarks } from './direction_marks';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme in lower case, or null for an address without one (a bare domain). */
export function addressScheme(address: string): string | null {
  const m = SCHEME.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  // "localhost:8080" and "example.org:443/x" carry a port, not a scheme; "tel:555..." is a scheme,
  // and so is "javascript:1;alert(1)". The access rules draw the same line.
  if (!ALLOWED_SCHEMES.has(scheme) && /^\d+(?:[/?#]|$)/.test(address.trim().slice(m[0].length))) return null;
  return scheme;
}

export function isAllowedAddress(stored: string): boolean {
  const address = withoutDirectionMarks(stored);
  if (address.trim() === '') return false;
  const scheme = addressScheme(address);
  return scheme === null || ALLOWED_SCHEMES.has(scheme);
}

/** What is handed to the platform: bare domains open as https so they never resolve inside the app. */
export function launchableAddress(address: string): string {
  const trimmed = withoutDirectionMarks(address).trim();
  return addressScheme(trimmed) === null ? `https://${trimmed}` : trimmed;
}

export class LaunchError extends Error {
  constructor(address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

/** Whether the device can open the address; refused schemes never can. */
export async function canLaunchAddress(address: string): Promise<boolean> {
  if (!isAllowedAddress(address)) return false;
  try {
    return await Linking.canOpenURL(launchableAddress(address));
  } catch {
    return false;
  }
}

/** Opens the address outside the app; fails with "Could not launch " and the address. */
export async function launchAddress(stored: string): Promise<void> {
  const address = withoutDirectionMarks(stored);
  if (!isAllowedAddress(address)) {
    console.warn(`Refused to open an address with an unsafe scheme: ${address}`);
    throw new LaunchError(address);
  }
  try {
    await Linking.openURL(launchableAddress(address));
  } catch {
    throw new LaunchError(address);
  }
}

/** For tap handlers: opens the address and logs a failure; nothing reaches the screen. */
export function launchAndForget(address: string): void {
  launchAddress(address).catch((e: unknown) => console.debug(String(e instanceof Error ? e.message : e)));
}
