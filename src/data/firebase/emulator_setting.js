// Where the cloud project's emulators listen, from one setting:
//   EXPO_PUBLIC_FIREBASE_EMULATORS=host=127.0.0.1,auth=9099,firestore=8080,functions=5001[,storage=9199]
// Without it the app talks to the cloud project itself. Plain JavaScript, so that the build's own
// check (scripts/build_settings.js) reads the setting with the same code as the app.

const REQUIRED = ['auth', 'firestore', 'functions'];
const EXAMPLES = { host: '127.0.0.1', auth: '9099', firestore: '8080', functions: '5001', storage: '9199' };
const HOST = /^[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?$/;

/** The emulators named by `text`; null when it is empty. Throws naming what is wrong. */
function parseEmulatorSetting(text) {
  if (text === undefined || text === null || text.trim() === '') return null;
  const values = new Map();
  for (const part of text.split(',')) {
    const eq = part.indexOf('=');
    const key = (eq === -1 ? part : part.slice(0, eq)).trim();
    if (!(key in EXAMPLES)) throw new Error(`"${key}" is not one of ${Object.keys(EXAMPLES).join(', ')}.`);
    if (eq === -1) throw new Error(`${key} has no value (write ${key}=${EXAMPLES[key]}).`);
    if (values.has(key)) throw new Error(`${key} is given twice.`);
    values.set(key, part.slice(eq + 1).trim());
  }
  const host = values.get('host');
  if (!host) throw new Error(`host is missing (for example host=${EXAMPLES.host}).`);
  if (!HOST.test(host)) throw new Error(`host "${host}" is not a host name or IPv4 address (no scheme, no port).`);
  for (const key of REQUIRED) {
    if (!values.has(key)) throw new Error(`${key} is missing (for example ${key}=${EXAMPLES[key]}).`);
  }
  const port = (key) => {
    const raw = values.get(key);
    const n = /^[0-9]{1,5}$/.test(raw) ? Number(raw) : NaN;
    if (!(n >= 1 && n <= 65535)) throw new Error(`${key}=${raw} is not a port (1 to 65535).`);
    return n;
  };
  const hosts = { host, auth: port('auth'), firestore: port('firestore'), functions: port('functions') };
  if (values.has('storage')) hosts.storage = port('storage');
  return hosts;
}

/** The setting that names `hosts`. */
function emulatorSetting(hosts) {
  const keys = ['auth', 'firestore', 'functions', 'storage'].filter((k) => hosts[k] !== undefined);
  return [`host=${hosts.host}`, ...keys.map((k) => `${k}=${hosts[k]}`)].join(',');
}

module.exports = { parseEmulatorSetting, emulatorSetting };
