// The ports `npm run start:cloud-local` gives its emulators: firebase.json's unless the environment
// names others.

/** The emulators' ports when the environment names none: those of firebase.json. */
export const DEFAULT_EMULATOR_PORTS = { firestore: 8080, auth: 9099, functions: 5001 } as const;

export const PORT_VARIABLES = {
  firestore: 'CLOUD_LOCAL_FIRESTORE_PORT',
  auth: 'CLOUD_LOCAL_AUTH_PORT',
  functions: 'CLOUD_LOCAL_FUNCTIONS_PORT',
} as const;

/** The emulators' ports from the environment; throws naming the variable when one is not a port. */
export function emulatorPorts(
  env: Record<string, string | undefined> = process.env,
): Record<keyof typeof PORT_VARIABLES, number> {
  const ports = { ...DEFAULT_EMULATOR_PORTS } as Record<keyof typeof PORT_VARIABLES, number>;
  for (const [name, variable] of Object.entries(PORT_VARIABLES) as [keyof typeof PORT_VARIABLES, string][]) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const port = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(port >= 1 && port <= 65535)) throw new Error(`${variable} must be a port from 1 to 65535, not "${text}".`);
    ports[name] = port;
  }
  const taken = new Map<number, string>();
  for (const [name, port] of Object.entries(ports)) {
    const other = taken.get(port);
    if (other) throw new Error(`The ${other} and ${name} emulators cannot both use port ${port}.`);
    taken.set(port, name);
  }
  return ports;
}
