// Stands in for the PDGA live-results service during browser journeys, answering with recorded
// answers of the real service (test_fixtures/pdga), keyed by TournID/Division/Round.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { RunningServer } from './static_server';
import { PDGA_FIXTURES_DIR } from '../../src/test_support/pdga_fixtures';

export const PDGA_FIXTURES = PDGA_FIXTURES_DIR;
export const ROUND_PATH = '/apps/tournament/live-api/live_results_fetch_round.php';
export const EVENT_PATH = '/apps/tournament/live-api/live_results_fetch_event.php';

/** Event answers by TournID; the sample event has the recorded event's two divisions and its rounds. */
export const PDGA_EVENTS: { [tournId: string]: string } = {
  '77759': 'chadsmith12_pdga-scoring__tournament_info_test.json',
  '84345': 'chadsmith12_pdga-scoring__tournament_info_round_test.json',
};

type Answer = {
  status?: number;
  /** A recorded file of PDGA_FIXTURES, or the body itself. */
  file?: string;
  body?: Buffer;
  contentType?: string;
  delayMs?: number;
};

const SINGLE_POOL = 'chadsmith12_pdga-scoring__tournament_round_test.json'; // 33 players, tee times set
const SPLIT_FIELD = 'chadsmith12_pdga-scoring__pool_test.json'; // two pools, 208 players
const BEFORE_GROUPS = 'Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json'; // 14 players, no tee times
// What the service sends for a division that is not in the event.
const ABSENT = Buffer.from('{"data":[],"hash":"d751713988987e9331980363e24189ce"}');

/** Answers by "TournID/Division/Round". The sample event (77759) plays the recorded events' rounds. */
export const PDGA_ANSWERS: { [key: string]: Answer } = {
  '77759/MPO/1': { file: SINGLE_POOL },
  '77759/MPO/2': { file: SPLIT_FIELD },
  '77759/MPO/3': { file: BEFORE_GROUPS },
  '77759/FPO/1': { file: BEFORE_GROUPS },
  '77759/FPO/3': { file: BEFORE_GROUPS },
  // An answer in Latin-1 that names no charset.
  '77759/FA1/1': {
    body: Buffer.from('{"data":{"scores":[{"FirstName":"Väinö","LastName":"Mäkelä","TeeTime":"08:30:00"}]}}', 'latin1'),
    contentType: 'text/html',
  },
  // A slow answer, for choices made while it is on its way.
  '77759/MA1/1': { file: BEFORE_GROUPS, delayMs: 1500 },
  '77759/MA2/1': { status: 500, body: Buffer.from('Internal Server Error'), contentType: 'text/plain' },
  '77759/MA3/1': {
    body: Buffer.from('<html><body>Service busy</body></html>'),
    contentType: 'text/html; charset=UTF-8',
  },
  // The recorded requests themselves.
  '77774/MPO/2': { file: SINGLE_POOL },
  '71315/MPO/2': { file: SPLIT_FIELD },
  '75961/FPO/2': { file: BEFORE_GROUPS },
};

const cache = new Map<string, Buffer>();
const fixtureBytes = (file: string) => {
  let bytes = cache.get(file);
  if (!bytes) cache.set(file, (bytes = readFileSync(join(PDGA_FIXTURES, file))));
  return bytes;
};

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET', vary: 'origin' };

function send(res: ServerResponse, status: number, body: Buffer, contentType: string) {
  res.writeHead(status, {
    ...CORS,
    'content-type': contentType,
    'content-length': body.length,
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** The server in this process. */
export async function servePdgaFixtures(port: number): Promise<RunningServer & { requests: string[] }> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fixture');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__requests') {
      // What was asked so far, for journeys to check.
      send(res, 200, Buffer.from(JSON.stringify(requests)), 'application/json');
      return;
    }
    if (req.method === 'GET' && url.pathname === EVENT_PATH) {
      const tournId = url.searchParams.get('TournID') ?? '';
      requests.push(`event/${tournId}`);
      const file = PDGA_EVENTS[tournId];
      if (file) send(res, 200, fixtureBytes(file), 'application/json; charset=utf-8');
      else send(res, 200, Buffer.from('{"data":null}'), 'application/json; charset=utf-8');
      return;
    }
    if (req.method !== 'GET' || url.pathname !== ROUND_PATH) {
      send(res, 404, Buffer.from('Not Found'), 'text/plain');
      return;
    }
    const q = url.searchParams;
    const key = `${q.get('TournID')}/${q.get('Division')}/${q.get('Round')}`;
    requests.push(key);
    const answer: Answer = PDGA_ANSWERS[key] ?? { body: ABSENT };
    const body = answer.file ? fixtureBytes(answer.file) : (answer.body ?? ABSENT);
    const reply = () => send(res, answer.status ?? 200, body, answer.contentType ?? 'application/json; charset=utf-8');
    if (answer.delayMs) setTimeout(reply, answer.delayMs);
    else reply();
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
}

/**
 * The server in a child process of its own, so it keeps answering while the caller waits
 * synchronously for the journeys to end.
 */
export async function startPdgaFixtureServer(port: number): Promise<RunningServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`PDGA fixture server ended (${code}) before listening on ${port}`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((r) => {
        if (child.exitCode !== null) return r();
        child.once('exit', () => r());
        child.kill();
      }),
  };
}

if (require.main === module && process.argv[2] === '--serve') {
  const port = Number(process.argv[3]);
  servePdgaFixtures(port).then(
    () => console.log(`PDGA fixtures listening on ${port}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
