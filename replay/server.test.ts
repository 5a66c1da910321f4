/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { startReplayChild } from './child.mjs';
import { MAX_DIVISIONS, readReplayFlags, splitReplayFlags } from './flags.mjs';
import { EVENT_PATH, ROUND_PATH, standInReply } from './frozen';
import { MAX_DIVISIONS as PLAYED_MAX_DIVISIONS } from './playing';
import { startReplay, type ReplayServer } from './server';

interface Got {
  status: number;
  type: string;
  body: Buffer;
}

/** A GET (or another method) over the loopback, as the app's fetch makes it. */
function get(url: string, method = 'GET'): Promise<Got> {
  // Settles once: on the response's end with the whole body, or on the request's error. An HTTP
  // status such as 404 or 500 still resolves, so tests read it from `status`.
  return new Promise((resolve, reject) => {
    // A new connection each time, as after a kept one was closed.
    const req = request(url, { method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    // The raw error goes through, so a refused connection can be matched by its `code`.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Builds only the path and query, so the same string serves as a request to the server and as the
 * key given to `standInReply`.
 */
const round = (event: string, division: string, n: string) =>
  `${ROUND_PATH}?TournID=${event}&Division=${division}&Round=${n}`;
const event = (id: string) => `${EVENT_PATH}?TournID=${id}`;

const servers: ReplayServer[] = [];
/**
 * Registers a server only after it has started, so `afterEach` closes it even when an assertion
 * fails. A start that rejects adds nothing to the list.
 */
async function replay(options: Parameters<typeof startReplay>[0]) {
  const server = await startReplay(options);
  servers.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test never
  // closes a server twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('the frozen replay over HTTP', () => {
  it.each([
    [round('77759', 'MPO', '2'), 200, 'application/json; charset=utf-8'],
    [round('77759', 'MA2', '5'), 500, 'text/plain'],
    [round('77759', 'MA3', '5'), 200, 'text/html; charset=UTF-8'],
    [round('77759', 'FA1', '5'), 200, 'text/html'],
    [round('77759', 'MJ12', '1'), 200, 'application/json; charset=utf-8'],
    [event('77759'), 200, 'application/json; charset=utf-8'],
    [event('84345'), 200, 'application/json; charset=utf-8'],
  ])("%s answers %i (%s) with the table's bytes", async (path, status, type) => {
    const server = await replay({ port: 0, frozen: true });
    const got = await get(server.url + path);
    expect([got.status, got.type]).toEqual([status, type]);
    // Compared as bytes, not as text: decoding both sides first could hide a difference in
    // encoding.
    expect(got.body.equals(standInReply(path)!.body)).toBe(true);
  });

  it('answers other events {"data":[]}, says only the sample event is replayed, and 404 elsewhere', async () => {
    const lines: string[] = [];
    const server = await replay({ port: 0, frozen: true, log: (l) => lines.push(l) });
    expect((await get(server.url + event('12345'))).body.toString()).toBe('{"data":[]}');
    expect(JSON.parse((await get(server.url + round('12345', 'MPO', '1'))).body.toString()).data).toEqual([]);
    // Two requests named event 12345, yet there is one line: the server remembers each event id it
    // has already logged.
    expect(lines).toEqual(['Asked for event 12345: only 77759, the sample event, is replayed.']);
    expect((await get(server.url + '/other')).status).toBe(404);
    // `/other` is missing because a 404 is sent before the request is recorded. `/__requests`
    // answers before that point too, so reading the list does not lengthen it.
    expect(server.requests).toEqual(['event/12345', '12345/MPO/1']);
    expect(JSON.parse((await get(server.url + '/__requests')).body.toString())).toEqual(server.requests);
    // The clients are empty strings because `get` sends no `x-replay-client` header.
    expect(JSON.parse((await get(server.url + '/__requests?clients')).body.toString())).toEqual([
      { name: 'event/12345', client: '' },
      { name: '12345/MPO/1', client: '' },
    ]);
  });
});

describe('faults', () => {
  it.each([
    ['garbled', 200, /^<!DOCTYPE html>/],
    ['empty', 200, /^\{"data":\[\]\}$/],
  ] as const)('%s: every answer is %i %s', async (fault, status, body) => {
    // These two faults are answered before the replay is consulted, so event and round requests
    // get the same body and `frozen` makes no difference.
    const server = await replay({ port: 0, fault });
    for (const path of [event('77759'), round('77759', 'MPO', '1')]) {
      const got = await get(server.url + path);
      expect([got.status, got.body.toString()]).toEqual([status, expect.stringMatching(body)]);
    }
  });

  it('slow: the answer comes after the time set', async () => {
    const server = await replay({ port: 0, frozen: true, fault: 'slow', slowMs: 300 });
    const started = Date.now();
    const got = await get(server.url + round('77759', 'MPO', '2'));
    // The 10 ms of slack allows for the timer and `Date.now` running on different clocks, which
    // can disagree slightly about 300 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(got.status).toBe(200);
  });

  it('down: connections are refused until the control switches it off, and again when on', async () => {
    // The control is a second server on its own port, so it still answers while the replay's port
    // is closed.
    const server = await replay({ port: 0, frozen: true, fault: 'down', control: 0 });
    // The full address stays valid throughout: a start in `down` listens once to learn its free
    // port, closes it, and later reopens that same number.
    const path = server.url + event('77759');
    await expect(get(path)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // The control replies only after `setFault` has finished, so the port is already open when
    // this resolves and the next request needs no wait.
    expect((await get(`${server.controlUrl}/fault/none`, 'PUT')).status).toBe(200);
    expect((await get(path)).status).toBe(200);
    await get(`${server.controlUrl}/fault/down`, 'PUT');
    await expect(get(path)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    // An unknown fault name is a 404 and leaves the current fault, `down`, in place.
    expect((await get(`${server.controlUrl}/fault/sideways`, 'PUT')).status).toBe(404);
    // Three requests were made for the event but one is listed: the refused connections never
    // reached the handler, and control requests are not recorded.
    expect(JSON.parse((await get(`${server.controlUrl}/requests`)).body.toString())).toEqual(['event/77759']);
  });
});

describe('the playing replay over HTTP', () => {
  it('moves on with its clock', async () => {
    let now = new Date(2027, 0, 4, 13, 0).getTime();
    // The server calls `now` again for each round request, so changing the variable moves the
    // event without waiting.
    const server = await replay({ port: 0, at: 'Round 1 hole 9', speed: 10, now: () => now });
    const played = async () => {
      const answer = JSON.parse((await get(server.url + round('77759', 'MPO', '1'))).body.toString());
      // Adds up the holes played by every player in the answer, so progress on any card raises the
      // total.
      return (answer.data.scores as { Played: number }[]).reduce((n, p) => n + p.Played, 0);
    };
    const before = await played();
    // One real minute at speed 10 is ten event minutes.
    now += 60_000;
    expect(await played()).toBeGreaterThan(before);
  });

  it('refuses a moment it does not know, naming the ones it does', async () => {
    // Calls `startReplay` directly, since the moment is checked before any port is opened and
    // there is nothing to close.
    await expect(startReplay({ port: 0, at: 'Round 7' })).rejects.toThrow(/"Round 7" is not a moment of the replay/);
  });

  it('says a port is in use', async () => {
    const first = await replay({ port: 0, frozen: true });
    await expect(startReplay({ port: first.port, frozen: true })).rejects.toThrow(`Port ${first.port} is in use`);
  });
});

describe('the replay as a program', () => {
  it('prints its address and where the event stands, listens on every interface with --replay-lan, and stops', async () => {
    const lines: string[] = [];
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    // The outer `finally` restores stdout even if the child never starts; the inner one closes a
    // child that did, whatever the assertions do.
    try {
      const child = await startReplayChild(['--replay-lan', '--replay-port', '0']);
      try {
        expect(child.url).toMatch(/^http:\/\/[\d.]+:\d+$/);
        const port = new URL(child.url).port;
        // Tried on the loopback only: every interface includes it.
        expect((await get(`http://127.0.0.1:${port}${event('77759')}`)).status).toBe(200);
        // The chunks are joined first because one printed line may arrive split over several
        // writes.
        expect(lines.join('')).toMatch(/playing from "Round 1" at 1 event minute a minute/);
      } finally {
        await child.close();
      }
    } finally {
      write.mockRestore();
    }
  });

  it('stops at once on a wrong flag', async () => {
    await expect(startReplayChild(['--replay-speed', 'fast'], { echo: false })).rejects.toThrow(/stopped \(2\)/);
  });
});

describe('flags', () => {
  it.each([
    [
      ['--replay-at', 'Round 1 hole 9', '--port', '19000'],
      ['--replay-at', 'Round 1 hole 9'],
      ['--port', '19000'],
      false,
    ],
    [['--live', '--web'], [], ['--web'], true],
    // A mistyped replay flag reaches the replay, which refuses it, not Expo.
    [['--replay-sped', '60'], ['--replay-sped'], ['60'], false],
    [
      ['--replay-speed=10', '--replay-lan', '--replay-frozen'],
      ['--replay-speed=10', '--replay-lan', '--replay-frozen'],
      [],
      false,
    ],
  ])('%j: the replay takes %j, Expo %j', (args, replayFlags, rest, live) => {
    // A flag's value travels with it, as `Round 1 hole 9` does, but an unknown flag claims none,
    // so `60` lands in `rest`. `--live` appears in neither list and only sets `live`.
    expect(splitReplayFlags(args)).toEqual({ replay: replayFlags, rest, live });
  });

  it.each([
    [['--replay-speed', '0'], /--replay-speed takes/],
    [['--replay-fault', 'flood'], /--replay-fault takes one of: none, slow, down, garbled, empty/],
    [['--replay-port', 'x'], /--replay-port takes a port number/],
    [['--replay-colour'], /Unknown flag --replay-colour/],
    [['--replay-port', ''], /--replay-port takes a port number/],
    [['--replay-port='], /--replay-port takes a port number/],
    [['--replay-at'], /--replay-at takes a moment/],
    [['--replay-divisions', '0'], /--replay-divisions takes a whole number from 1 to 22/],
    [['--replay-divisions', '23'], /--replay-divisions takes a whole number from 1 to 22/],
    [['--replay-players', '2.5'], /--replay-players takes a whole number from 1 to 500/],
  ])('%j is refused', (args, message) => {
    // Bad flags come back as an `error` value rather than a throw, with no `settings` beside it.
    expect(readReplayFlags(args)).toEqual({ error: expect.stringMatching(message) });
  });

  it('reads the settings', () => {
    // Covers both spellings, `--flag=value` and `--flag value`. Port 8082 and `lan: false` were
    // not passed, so they are the defaults.
    expect(readReplayFlags(['--replay-at=Finals', '--replay-speed', '60', '--replay-fault', 'slow'])).toEqual({
      settings: expect.objectContaining({ at: 'Finals', speed: 60, fault: 'slow', port: 8082, lan: false }),
    });
    expect(readReplayFlags(['--replay-divisions', '20', '--replay-players=100'])).toEqual({
      settings: expect.objectContaining({ divisions: 20, players: 100 }),
    });
  });

  it('offers as many divisions as the replay can make', () => {
    // The two modules each export this limit, and the flag check relies on its own; raising one
    // alone fails here.
    expect(MAX_DIVISIONS).toBe(PLAYED_MAX_DIVISIONS);
  });
});
