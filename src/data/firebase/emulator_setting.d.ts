export interface EmulatorHosts {
  host: string;
  auth: number;
  firestore: number;
  functions: number;
  /** Absent where no Storage emulator runs: pictures then go to the project's own bucket. */
  storage?: number;
}

/** The emulators named by `text`; null when it is empty. Throws naming what is wrong. */
export function parseEmulatorSetting(text: string | undefined): EmulatorHosts | null;

/** The setting that names `hosts`. */
export function emulatorSetting(hosts: EmulatorHosts): string;
