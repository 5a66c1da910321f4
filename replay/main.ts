// The replay as a program: `npx tsx replay/main.ts [--replay-* flags]`. Prints the address the app is
// given ("PDGA replay on URL"), then each minute where the event stands. Stops on Ctrl-C, or when
// the program that started it goes away.
import { networkInterfaces } from 'node:os';

import { readReplayFlags } from './flags.mjs';
import { ReplayError, startReplay, type Fault } from './server';

/** This machine's addresses on its networks, for phones beside it. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

async function main() {
  const read = readReplayFlags(process.argv.slice(2));
  if ('error' in read) {
    console.error(read.error);
    process.exit(2);
  }
  const { settings } = read;
  const server = await startReplay({
    port: settings.port,
    host: settings.lan ? '0.0.0.0' : '127.0.0.1',
    frozen: settings.frozen,
    at: settings.at,
    speed: settings.speed,
    field: { divisions: settings.divisions, players: settings.players },
    fault: settings.fault as Fault,
    control: settings.control,
    log: (line) => console.log(line),
  });
  const lan = settings.lan ? lanAddresses() : [];
  const url = lan.length > 0 ? `http://${lan[0]}:${server.port}` : server.url;
  const how = settings.frozen
    ? 'frozen: the recorded answers, the same at any time'
    : `playing from "${settings.at ?? 'Round 1'}" at ${settings.speed} event minute${settings.speed === 1 ? '' : 's'} a minute`;
  // One write, so a starter that reads the first line finds the rest with it.
  const lines = [
    `PDGA replay on ${url}`,
    `  Event 77759 (the sample event), ${how}; other events answer {"data":[]}.`,
    ...(settings.divisions > 1 || settings.players !== undefined
      ? [
          `  ${settings.divisions} division${settings.divisions === 1 ? '' : 's'} of ${settings.players ?? 33} players, ` +
            'made from the recorded ones.',
        ]
      : []),
    ...(settings.lan && lan.length === 0 ? ['  No network found: only this machine reaches the replay.'] : []),
    ...lan.map((address) => `  Phones on the same network: http://${address}:${server.port}`),
    ...(server.replay && server.replay.moved !== 0
      ? [
          `  Laid ${Math.abs(server.replay.moved)} min ${server.replay.moved > 0 ? 'later' : 'earlier'} than asked, so that no round's tee times pass midnight.`,
        ]
      : []),
    ...(settings.speed > 1 && !settings.frozen
      ? ["  Its times run ahead of this machine's clock: the app's count-downs and reminders will not match them."]
      : []),
    ...(settings.fault !== 'none' ? [`  Fault: ${settings.fault}`] : []),
    ...(server.controlUrl ? [`  Control: ${server.controlUrl}`] : []),
  ];
  console.log(lines.join('\n'));
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('disconnect', stop);
  // Kept running by the minute's line even while down (no port open).
  setInterval(() => undefined, 60_000);
}

main().catch((error: unknown) => {
  console.error(error instanceof ReplayError ? error.message : error);
  process.exit(1);
});
