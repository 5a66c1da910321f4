// The replay's flags, shared by `npm start`, `npm run start:cloud-local` and the replay itself.

/** Flags that take a value (`--replay-at "Round 1 hole 9"` or `--replay-at=...`). */
export const VALUE_FLAGS = [
  '--replay-at',
  '--replay-speed',
  '--replay-fault',
  '--replay-port',
  '--replay-control',
  '--replay-divisions',
  '--replay-players',
];
/** The most divisions (the app's division codes) and players a division the replay makes. */
export const MAX_DIVISIONS = 22;
export const MAX_PLAYERS = 500;
/** Flags that stand alone. */
export const SWITCHES = ['--replay-lan', '--replay-frozen', '--live'];

/**
 * Splits arguments into the replay's own (`--replay-*`, `--live`) and the rest, which go on to Expo.
 * @param {readonly string[]} args
 * @returns {{ replay: string[], rest: string[], live: boolean }}
 */
export function splitReplayFlags(args) {
  const replay = [];
  const rest = [];
  let live = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const name = arg.split('=')[0];
    if (name === '--live') live = true;
    // An unknown --replay-* goes to the replay too, which refuses it before Expo starts.
    else if (SWITCHES.includes(name) || (name.startsWith('--replay-') && !VALUE_FLAGS.includes(name))) replay.push(arg);
    else if (VALUE_FLAGS.includes(name)) {
      if (arg.includes('=')) replay.push(arg);
      else replay.push(arg, args[++i] ?? '');
    } else rest.push(arg);
  }
  return { replay, rest, live };
}

/**
 * The replay's flags as settings, or a message naming the first wrong one.
 * @param {readonly string[]} args
 */
export function readReplayFlags(args) {
  const settings = {
    port: 8082,
    lan: false,
    frozen: false,
    at: undefined,
    speed: 1,
    fault: 'none',
    control: undefined,
    divisions: 1,
    players: undefined,
  };
  const faults = ['none', 'slow', 'down', 'garbled', 'empty'];
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].includes('=')
      ? [args[i].slice(0, args[i].indexOf('=')), args[i].slice(args[i].indexOf('=') + 1)]
      : [args[i], undefined];
    const value = () => inline ?? args[++i];
    if (name === '--replay-lan') settings.lan = true;
    else if (name === '--replay-frozen') settings.frozen = true;
    else if (name === '--replay-at') {
      settings.at = value();
      if (!settings.at?.trim()) return { error: '--replay-at takes a moment, such as "Round 1 hole 9".' };
    } else if (name === '--replay-speed') {
      const speed = Number(value());
      if (!(speed > 0 && speed <= 1440))
        return { error: '--replay-speed takes a number of event minutes a minute, above 0 and at most 1440.' };
      settings.speed = speed;
    } else if (name === '--replay-fault') {
      const fault = value();
      if (!faults.includes(fault)) return { error: `--replay-fault takes one of: ${faults.join(', ')}.` };
      settings.fault = fault;
    } else if (name === '--replay-divisions' || name === '--replay-players') {
      const most = name === '--replay-divisions' ? MAX_DIVISIONS : MAX_PLAYERS;
      const count = Number(value());
      if (!Number.isInteger(count) || count < 1 || count > most)
        return { error: `${name} takes a whole number from 1 to ${most}.` };
      if (name === '--replay-divisions') settings.divisions = count;
      else settings.players = count;
    } else if (name === '--replay-port' || name === '--replay-control') {
      const text = value() ?? '';
      // Number('') is 0, a free port: an empty value is a mistake, not a choice.
      const port = text.trim() === '' ? NaN : Number(text);
      if (!Number.isInteger(port) || port < 0 || port > 65535) return { error: `${name} takes a port number.` };
      if (name === '--replay-port') settings.port = port;
      else settings.control = port;
    } else return { error: `Unknown flag ${args[i]}.` };
  }
  return { settings };
}
