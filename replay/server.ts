// The replay server: answers the PDGA live-results service's round and event requests from the
// recorded answers, frozen (the same at any time) or playing (the sample event as it happens), with a
// fault switched on when asked. Started by `npm start`, the journeys, the bench and the local cloud.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { EVENT_PATH, ROUND_PATH, requestName, standInReply, type StandInReply } from './frozen';
import { REPLAYED_EVENT, Replay, fieldRecording, momentOf, planEvent, type Field } from './playing';

export const FAULTS = ['none', 'slow', 'down', 'garbled', 'empty'] as const;
export type Fault = (typeof FAULTS)[number];

export interface ReplayOptions {
  /** 0 takes a free one. */
  port: number;
  /** 127.0.0.1 unless told; '0.0.0.0' for phones on the same network. */
  host?: string;
  /** Frozen answers as the table does; playing (the default) tells the sample event as it happens. */
  frozen?: boolean;
  /** The moment that is now, as `momentOf` reads it; Round 1's first card on hole 1 unless told. */
  at?: string;
  /** Event minutes a real minute. */
  speed?: number;
  /** Playing: divisions and players each, made from the recorded ones; the recorded 33 in MPO unless told. */
  field?: Field;
  fault?: Fault;
  /** How long a slow answer takes: past the app's 15 s limit. */
  slowMs?: number;
  /** A loopback port for tests to switch the fault and read what was asked. */
  control?: number;
  /** Where lines for a person go (each minute, where the event stands); nothing when not given. */
  log?: (line: string) => void;
  /** The real clock. */
  now?: () => number;
}

export interface ReplayServer {
  /** The address the app is given. */
  readonly url: string;
  readonly port: number;
  /** The control address, when asked for one. */
  readonly controlUrl?: string;
  /** Every data request so far, as "77759/MPO/2" or "event/77759". */
  readonly requests: string[];
  /** Who sent each of `requests`, by the same index: its `x-replay-client` header, '' without one. */
  readonly clients: string[];
  /** The playing replay; undefined when frozen. */
  readonly replay?: Replay;
  fault(): Fault;
  setFault(fault: Fault): Promise<void>;
  close(): Promise<void>;
}

/** A header a caller of its own (the cloud's check on this machine) names itself with; the app sends none. */
export const CLIENT_HEADER = 'x-replay-client';
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET', vary: 'origin' };
const JSON_TYPE = 'application/json; charset=utf-8';
const EMPTY = Buffer.from('{"data":[]}');
const GARBLED = Buffer.from('<!DOCTYPE html><html><body><h1>Site under maintenance</h1></body></html>');

function send(res: ServerResponse, status: number, body: Buffer, contentType: string) {
  res.writeHead(status, {
    ...CORS,
    'content-type': contentType,
    'content-length': body.length,
    'cache-control': 'no-store',
  });
  res.end(body);
}

export class ReplayError extends Error {}

/** The replay on `options.port`; rejects with a ReplayError a person can read when it cannot start. */
export async function startReplay(options: ReplayOptions): Promise<ReplayServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  let replay: Replay | undefined;
  if (!options.frozen) {
    const at = momentOf(options.at ?? 'Round 1', planEvent(fieldRecording(0, options.field?.players)));
    if (at === null) {
      throw new ReplayError(
        `--replay-at: "${options.at}" is not a moment of the replay. Say a round ("Round 2", "Finals", "Playoff"), ` +
          'alone or with "hole 9", "tee times" or "finished".',
      );
    }
    replay = new Replay(at, options.speed ?? 1, now(), options.field);
  }
  const requests: string[] = [];
  const clients: string[] = [];
  const elsewhere = new Set<string>();
  let fault: Fault = options.fault ?? 'none';
  const pending = new Set<NodeJS.Timeout>();

  const answer = (req: IncomingMessage): StandInReply | null => {
    const url = new URL(req.url ?? '/', 'http://replay');
    if (url.pathname !== EVENT_PATH && url.pathname !== ROUND_PATH) return null;
    const q = url.searchParams;
    const tournId = q.get('TournID') ?? '';
    if (tournId !== REPLAYED_EVENT && !elsewhere.has(tournId)) {
      elsewhere.add(tournId);
      log(`Asked for event ${tournId || '(none)'}: only ${REPLAYED_EVENT}, the sample event, is replayed.`);
    }
    if (fault === 'empty') return { status: 200, body: EMPTY, contentType: JSON_TYPE, delayMs: 0 };
    if (fault === 'garbled') return { status: 200, body: GARBLED, contentType: 'text/html; charset=UTF-8', delayMs: 0 };
    const kind = url.pathname === EVENT_PATH ? 'event' : 'round';
    const played = replay?.reply(kind, tournId, q.get('Division') ?? 'MPO', q.get('Round') ?? '', now());
    const reply = played ?? standInReply(req.url ?? '/');
    if (!reply) return null;
    return fault === 'slow' ? { ...reply, delayMs: options.slowMs ?? 20_000 } : reply;
  };

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://replay');
    if (req.method === 'GET' && url.pathname === '/__requests') {
      // `?clients` pairs each request with who sent it (its `x-replay-client`, '' for the app).
      const listed = url.searchParams.has('clients')
        ? requests.map((name, i) => ({ name, client: clients[i] }))
        : requests;
      send(res, 200, Buffer.from(JSON.stringify(listed)), 'application/json');
      return;
    }
    const reply = req.method === 'GET' ? answer(req) : null;
    if (!reply) {
      send(res, 404, Buffer.from('Not Found'), 'text/plain');
      return;
    }
    requests.push(requestName(req.url ?? '/'));
    const client = req.headers[CLIENT_HEADER];
    clients.push(typeof client === 'string' ? client : '');
    if (!reply.delayMs) return send(res, reply.status, reply.body, reply.contentType);
    const timer = setTimeout(() => {
      pending.delete(timer);
      send(res, reply.status, reply.body, reply.contentType);
    }, reply.delayMs);
    pending.add(timer);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  let port = options.port;
  const listen = (s: Server, p: number, h: string) =>
    new Promise<number>((resolve, reject) => {
      const failed = (error: NodeJS.ErrnoException) =>
        reject(
          new ReplayError(
            error.code === 'EADDRINUSE'
              ? `Port ${p} is in use: stop what listens there, or give the replay another with --replay-port.`
              : `The replay could not listen on ${h}:${p}: ${error.message}`,
          ),
        );
      s.once('error', failed);
      s.listen(p, h, () => {
        s.off('error', failed);
        resolve((s.address() as AddressInfo).port);
      });
    });
  const stopListening = () =>
    new Promise<void>((resolve) => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      for (const socket of sockets) socket.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  if (fault === 'down') {
    // Down from the start: the port is checked, then left closed, so connections are refused.
    port = await listen(server, port, host);
    await stopListening();
  } else {
    port = await listen(server, port, host);
  }

  const setFault = async (next: Fault) => {
    if (next === 'down' && fault !== 'down') await stopListening();
    if (next !== 'down' && fault === 'down') await listen(server, port, host);
    fault = next;
    log(`Fault: ${fault}`);
  };

  let control: Server | undefined;
  let controlUrl: string | undefined;
  if (options.control !== undefined) {
    control = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://control');
      const kind = url.pathname.startsWith('/fault/') ? url.pathname.slice('/fault/'.length) : '';
      if (req.method === 'GET' && url.pathname === '/requests') {
        send(res, 200, Buffer.from(JSON.stringify(requests)), 'application/json');
      } else if (req.method === 'PUT' && (FAULTS as readonly string[]).includes(kind)) {
        setFault(kind as Fault).then(
          () => send(res, 200, Buffer.from(kind), 'text/plain'),
          (error: Error) => send(res, 500, Buffer.from(error.message), 'text/plain'),
        );
      } else send(res, 404, Buffer.from('Not Found'), 'text/plain');
    });
    const controlPort = await listen(control, options.control, '127.0.0.1');
    controlUrl = `http://127.0.0.1:${controlPort}`;
  }

  let ticker: NodeJS.Timeout | undefined;
  if (replay) {
    const tell = () => {
      const minute = replay!.minute(now());
      const real = new Date(now()).toTimeString().slice(0, 5);
      // Faster than the clock, the answers' times run ahead of this machine's.
      const shown = replay!.speed === 1 ? real : `${real}, event clock ${replay!.clockAt(minute)}`;
      log(`Replay ${shown}: ${replay!.describe(minute)}`);
    };
    setImmediate(tell);
    ticker = setInterval(tell, 60_000);
    ticker.unref();
  }

  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    controlUrl,
    requests,
    clients,
    replay,
    fault: () => fault,
    setFault,
    close: async () => {
      if (ticker) clearInterval(ticker);
      await stopListening();
      if (control) {
        control.closeAllConnections();
        await new Promise<void>((r) => control!.close(() => r()));
      }
    },
  };
}
