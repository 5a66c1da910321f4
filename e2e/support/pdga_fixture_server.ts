// Stands in for the PDGA live-results service during browser journeys, answering with recorded
// answers of the real service as src/test_support/pdga_service.ts hands them out.
import { spawn } from 'node:child_process';
import { createServer, type ServerResponse } from 'node:http';

import type { RunningServer } from './static_server';
import { PDGA_FIXTURES_DIR } from '../../src/test_support/pdga_fixtures';
import { requestName, standInReply } from '../../src/test_support/pdga_service';

export const PDGA_FIXTURES = PDGA_FIXTURES_DIR;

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
    const answer = req.method === 'GET' ? standInReply(req.url ?? '/') : null;
    if (!answer) {
      send(res, 404, Buffer.from('Not Found'), 'text/plain');
      return;
    }
    requests.push(requestName(req.url ?? '/'));
    const reply = () => send(res, answer.status, answer.body, answer.contentType);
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
