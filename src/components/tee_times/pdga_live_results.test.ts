import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  charsetOf,
  decodeBody,
  decodeUtf8,
  decodeLiveResultsAnswer,
  fetchTeeTimes,
  kAdminTeeTimeDivisions,
  kTeeTimeDivisions,
  teeTimeRows,
  teeTimesRequestUrl,
  type FetchLike,
} from './pdga_live_results';
import { PDGA_FIXTURES_DIR } from '../../test_support/pdga_fixtures';

const FIXTURES = PDGA_FIXTURES_DIR;
const fixture = (name: string) => new Uint8Array(readFileSync(join(FIXTURES, name)));
const JSON_TYPE = 'application/json';

const answerOf = (data: unknown) => ({ data });
const player = (FirstName: unknown, LastName: unknown, TeeTime: unknown) => ({ FirstName, LastName, TeeTime });

describe('division lists', () => {
  it('offers the 22 public codes with MPO first and the 17 console codes without the five senior ones', () => {
    expect(kTeeTimeDivisions).toHaveLength(22);
    expect(kTeeTimeDivisions[0]).toBe('MPO');
    expect(kAdminTeeTimeDivisions).toHaveLength(17);
    expect(kTeeTimeDivisions.filter((d) => !kAdminTeeTimeDivisions.includes(d))).toEqual([
      'MP50',
      'FA50',
      'MA60',
      'FA60',
      'MA80',
    ]);
  });
});

describe('teeTimesRequestUrl', () => {
  const path = '/apps/tournament/live-api/live_results_fetch_round.php';
  it.each([
    ['https://www.pdga.com', '12345', 'FPO', '2', `https://www.pdga.com${path}?TournID=12345&Division=FPO&Round=2`],
    ['http://127.0.0.1:9/', '77759', 'MA50', '4', `http://127.0.0.1:9${path}?TournID=77759&Division=MA50&Round=4`],
    ['https://h', '1 2&x=3', 'M/P?O', '#1', `https://h${path}?TournID=1%202%26x%3D3&Division=M%2FP%3FO&Round=%231`],
    ['https://h', '12345', undefined, undefined, `https://h${path}?TournID=12345&Division=MPO&Round=1`],
    ['https://h', '12345', '', '', `https://h${path}?TournID=12345&Division=MPO&Round=1`],
  ])('%s, %s, %s, %s', (base, tourn, division, round, expected) => {
    expect(teeTimesRequestUrl(base, tourn, division, round)).toBe(expected);
  });
});

describe('decoding the body by its charset', () => {
  const name = '{"data":{"scores":[{"FirstName":"Väinö","LastName":"Mäkelä","TeeTime":"09:00:00"}]}}';
  const latin1 = new Uint8Array(Buffer.from(name, 'latin1'));
  const utf8 = new Uint8Array(Buffer.from(name, 'utf8'));
  const names = (bytes: Uint8Array, type: string | null) => teeTimeRows(decodeLiveResultsAnswer(bytes, type))[0];

  it.each([
    ['Latin-1 body, no charset', latin1, JSON_TYPE],
    ['Latin-1 body, no content type', latin1, null],
    ['Latin-1 body, unknown charset', latin1, 'application/json; charset=klingon'],
    ['Latin-1 body, declared', latin1, 'text/html; charset=ISO-8859-1'],
    ['UTF-8 body, declared', utf8, 'application/json; charset=utf-8'],
    ['UTF-8 body, quoted and upper case', utf8, 'application/json;charset="UTF-8"'],
  ])('%s', (_, bytes, type) => {
    expect(names(bytes, type)).toEqual({
      firstName: 'Väinö',
      lastName: 'Mäkelä',
      teeTime: '09:00:00',
      pdgaNumber: null,
    });
  });

  it('reads a UTF-8 body without a charset as Latin-1, byte for byte', () => {
    expect(names(utf8, JSON_TYPE).lastName).toBe('MÃ¤kelÃ¤');
  });

  it.each([
    ['four-byte sequence', Buffer.from('Ø😀é', 'utf8'), 'Ø😀é'],
    ['byte-order mark', Buffer.from([0xef, 0xbb, 0xbf, 0x41]), 'A'],
    [
      'broken sequences',
      Buffer.from([0x41, 0xc3, 0x41, 0xe2, 0x82, 0xff, 0xed, 0xa0, 0x80]),
      'A\ufffdA\ufffd\ufffd\ufffd\ufffd\ufffd',
    ],
    ['sequence cut by the end', Buffer.from([0x41, 0xf0, 0x9f, 0x98]), 'A\ufffd'],
    [
      'overlong and past U+10FFFF',
      Buffer.from([0xe0, 0x80, 0xaf, 0xf4, 0x90, 0x80, 0x80, 0xc0, 0xaf]),
      '\ufffd'.repeat(9),
    ],
  ])('UTF-8: %s, by the platform and by our own decoder alike', (_, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), 'text/plain; charset=utf-8')).toBe(text);
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
  });

  it('maps windows-1252 bytes 0x80-0x9F to their characters', () => {
    expect(decodeBody(new Uint8Array([0x80, 0x9a, 0xe9]), 'text/plain; charset=windows-1252')).toBe('€šé');
    expect(charsetOf('text/plain; charset=windows-1252')).toBe('windows-1252');
  });

  it.each([
    ['not JSON', '<html>Service unavailable</html>', /not JSON/],
    ['an array', '[]', /not a JSON object/],
    ['a text', '"data"', /not a JSON object/],
    ['null', 'null', /not a JSON object/],
    ['empty', '', /not JSON/],
  ])('refuses a body that is %s', (_, body, message) => {
    expect(() => decodeLiveResultsAnswer(new Uint8Array(Buffer.from(body)), JSON_TYPE)).toThrow(message);
  });
});

describe('teeTimeRows over the real answers', () => {
  const rowsOf = (name: string) => teeTimeRows(decodeLiveResultsAnswer(fixture(name), JSON_TYPE));
  const isSorted = (times: string[]) => times.every((t, i) => i === 0 || times[i - 1] <= t);

  it.each([
    // file, players, first tee time, last tee time
    ['chadsmith12_pdga-scoring__tournament_round_test.json', 33, '12:55:00', '15:00:00'],
    ['chadsmith12_pdga-scoring__pool_test.json', 208, '10:00:00', '15:15:00'],
    ['Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json', 14, '', ''],
  ])('%s: %i players sorted by tee time', (name, count, first, last) => {
    const rows = rowsOf(name);
    expect(rows).toHaveLength(count);
    expect(rows[0].teeTime).toBe(first);
    expect(rows[rows.length - 1].teeTime).toBe(last);
    expect(isSorted(rows.map((r) => r.teeTime))).toBe(true);
  });

  it('lists both pools of the split field together, with the escaped names decoded', () => {
    const rows = rowsOf('chadsmith12_pdga-scoring__pool_test.json');
    const raw = JSON.parse(readFileSync(join(FIXTURES, 'chadsmith12_pdga-scoring__pool_test.json'), 'latin1'));
    const pools = raw.data as { pool: string; scores: unknown[] }[];
    expect(pools.map((p) => [p.pool, p.scores.length])).toEqual([
      ['A', 104],
      ['B', 104],
    ]);
    const names = rows.map((r) => `${r.firstName} ${r.lastName}`);
    expect(names).toEqual(expect.arrayContaining(['Väinö Mäkelä', 'Jakub Semerád', 'Øyvind Jarnes']));
  });

  it('puts the leaders, first in the answer by place, in the last group', () => {
    const rows = rowsOf('chadsmith12_pdga-scoring__tournament_round_test.json');
    expect(rows[0].lastName).not.toBe('Wysocki');
    const lastGroup = rows.filter((r) => r.teeTime === '15:00:00').map((r) => r.lastName);
    expect(lastGroup).toEqual(expect.arrayContaining(['Wysocki', 'Buhr']));
    expect(rows.slice(-lastGroup.length).every((r) => r.teeTime === '15:00:00')).toBe(true);
  });

  it('gives no rows for a division absent from the event', () => {
    // What the service sent for an absent division, as recorded with its hash.
    expect(
      teeTimeRows(
        decodeLiveResultsAnswer(
          new Uint8Array(Buffer.from('{"data":[],"hash":"d751713988987e9331980363e24189ce"}')),
          JSON_TYPE,
        ),
      ),
    ).toEqual([]);
  });
});

describe('teeTimeRows on partial answers', () => {
  it.each([
    ['no data', {}, []],
    ['data null', answerOf(null), []],
    ['data a text', answerOf('x'), []],
    ['no scores', answerOf({ pool: '' }), []],
    ['scores not an array', answerOf({ scores: {} }), []],
    [
      'a pool without scores next to one with',
      answerOf([{ pool: 'A' }, { scores: [player('A', 'B', '9')] }]),
      ['A B 9'],
    ],
    ['a player that is not an object', answerOf({ scores: [null, 7, player('A', 'B', '9')] }), ['A B 9']],
    ['missing names and tee time', answerOf({ scores: [{}, player('Ann', null, 8)] }), [' ', 'Ann  8']],
  ])('%s', (_, answer, expected) => {
    expect(teeTimeRows(answer).map((r) => `${r.firstName} ${r.lastName} ${r.teeTime}`.trimEnd() || ' ')).toEqual(
      expected,
    );
  });

  it('sorts by text, character by character: "10:30" before "9:00", "" first', () => {
    const rows = teeTimeRows(
      answerOf({ scores: [player('N', 'Nine', '9:00'), player('T', 'Ten', '10:30'), player('E', 'Empty', '')] }),
    );
    expect(rows.map((r) => r.teeTime)).toEqual(['', '10:30', '9:00']);
  });

  it('lists two players of the same name both', () => {
    const rows = teeTimeRows(
      answerOf({ scores: [player('Paul', 'McBeth', '10:00'), player('Paul', 'McBeth', '10:00')] }),
    );
    expect(rows).toHaveLength(2);
  });
});

describe('fetchTeeTimes', () => {
  const respond =
    (status: number, body: string | Uint8Array, type: string | null = JSON_TYPE): FetchLike =>
    async () => ({
      status,
      headers: { get: (h: string) => (h.toLowerCase() === 'content-type' ? type : null) },
      arrayBuffer: async () => {
        const bytes = typeof body === 'string' ? new Uint8Array(Buffer.from(body, 'latin1')) : body;
        return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      },
    });

  it('sends one GET to the round address and completes with the object on 200', async () => {
    const calls: [string, unknown][] = [];
    const fetch: FetchLike = async (url, init) => {
      calls.push([url, init.method]);
      return respond(200, '{"data":{"scores":[]}}')(url, init);
    };
    await expect(fetchTeeTimes('FPO', '12345', '2', { fetch, baseUrl: 'https://h' })).resolves.toEqual({
      data: { scores: [] },
    });
    expect(calls).toEqual([
      ['https://h/apps/tournament/live-api/live_results_fetch_round.php?TournID=12345&Division=FPO&Round=2', 'GET'],
    ]);
  });

  it.each([204, 301, 404, 500])('completes with nothing on status %i, even with a JSON body', async (status) => {
    await expect(fetchTeeTimes('MPO', '1', '1', { fetch: respond(status, '{"data":{}}') })).resolves.toBeUndefined();
  });

  describe('time limit', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A service that takes the request and never answers, keeping the signal it was given.
    const silent = () => {
      const seen: { signal?: AbortSignal } = {};
      const fetch: FetchLike = (_, init) => {
        seen.signal = init.signal;
        return new Promise(() => {});
      };
      return { fetch, seen };
    };

    it('gives up after 15 s without an answer and aborts the request', async () => {
      const { fetch, seen } = silent();
      const result = fetchTeeTimes('MPO', '1', '1', { fetch });
      const settled = jest.fn();
      result.catch(settled);
      await jest.advanceTimersByTimeAsync(14_999);
      expect(settled).not.toHaveBeenCalled();
      expect(seen.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).rejects.toThrow('No answer within 15 s');
      expect(seen.signal?.aborted).toBe(true);
    });

    it('counts the body too, and keeps an answer that arrives in time', async () => {
      const slowBody: FetchLike = async () => ({
        status: 200,
        headers: { get: () => JSON_TYPE },
        arrayBuffer: () => new Promise(() => {}),
      });
      const stalled = fetchTeeTimes('MPO', '1', '1', { fetch: slowBody, timeLimitMs: 1000 });
      const stalledCheck = expect(stalled).rejects.toThrow('No answer within 1 s');
      await jest.advanceTimersByTimeAsync(1000);
      await stalledCheck;

      const late: FetchLike = (url, init) =>
        new Promise((resolve) => setTimeout(() => resolve(respond(200, '{"data":{}}')(url, init)), 900));
      const onTime = fetchTeeTimes('MPO', '1', '1', { fetch: late, timeLimitMs: 1000 });
      await jest.advanceTimersByTimeAsync(2000);
      await expect(onTime).resolves.toEqual({ data: {} });
    });

    it('aborts with the caller, without waiting for the limit', async () => {
      const { fetch, seen } = silent();
      const caller = new AbortController();
      void fetchTeeTimes('MPO', '1', '1', { fetch, signal: caller.signal }).catch(() => {});
      caller.abort();
      expect(seen.signal?.aborted).toBe(true);
    });
  });

  it('rejects on a network failure and on a body that is not an object', async () => {
    const down: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchTeeTimes('MPO', '1', '1', { fetch: down })).rejects.toThrow('Failed to fetch');
    await expect(fetchTeeTimes('MPO', '1', '1', { fetch: respond(200, '[1]') })).rejects.toThrow('not a JSON object');
  });
});
