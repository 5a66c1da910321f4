// The console passcode of an embedded-store build (inlined at build time). A module of its own,
// loaded on the first passcode check, so the start bundle does not carry it.
export const consolePasscode: string = process.env.EXPO_PUBLIC_ADMIN_PASSCODE ?? '';
