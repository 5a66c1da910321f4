import {
  fetchAnswer,
  fetchEvent,
  fetchTeeTimes,
  kAdminTeeTimeDivisions,
  kTeeTimeDivisions,
  LiveResultsProblem,
  teeTimesRequestUrl,
  type FetchLike,
} from './client';

const JSON_TYPE = 'application/json';

describe('division lists', () => {
  it('offers the 22 public codes with MPO first and the 17 console codes without the five senior ones', () => {
    expect(kTeeTimeDivisions).toHaveLength(22);
    expect(kTeeTimeDivisions[0]).toBe('MPO');
    expect(kAdminTeeTimeDivisions).toHaveLength(17);
    // Lists the public codes absent from the console list. With 22 public codes and these 5
    // missing, the other 17 fill the console list, so it holds no code of its own.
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
  // The cases cover a base address ending in a slash, which must not give a double one, and values
  // with reserved characters: the `&` in `1 2&x=3` becomes `%26`, so it cannot start another
  // parameter. A missing and an empty division or round both fall back to MPO and 1.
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

describe('fetchTeeTimes', () => {
  const respond =
    (status: number, body: string | Uint8Array, type: string | null = JSON_TYPE): FetchLike =>
    async () => ({
      status,
      headers: { get: (h: string) => (h.toLowerCase() === 'content-type' ? type : null) },
      arrayBuffer: async () => {
        // Latin-1 turns each character of a string body into one byte; a test that needs exact
        // bytes can pass them directly.
        const bytes = typeof body === 'string' ? new Uint8Array(Buffer.from(body, 'latin1')) : body;
        // A byte array may be a view into a larger buffer, so only its own range is handed over;
        // `bytes.buffer` alone could bring bytes from outside the body.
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
    // Comparing the whole list proves that a single request was sent, besides checking its address
    // and method.
    expect(calls).toEqual([
      ['https://h/apps/tournament/live-api/live_results_fetch_round.php?TournID=12345&Division=FPO&Round=2', 'GET'],
    ]);
  });

  // The body would parse, so the status alone decides. `fetchTeeTimes` resolves with undefined
  // here, while `fetchAnswer` rejects for 404 and 500 in the tests below.
  it.each([204, 301, 404, 500])('completes with nothing on status %i, even with a JSON body', async (status) => {
    await expect(fetchTeeTimes('MPO', '1', '1', { fetch: respond(status, '{"data":{}}') })).resolves.toBeUndefined();
  });

  describe('time limit', () => {
    // The fake clock must be in place before the request starts, or the limit would be set on the
    // real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A service that takes the request and never answers, keeping the signal it was given.
    const silent = () => {
      const seen: { signal?: AbortSignal } = {};
      const fetch: FetchLike = (_, init) => {
        seen.signal = init.signal;
        // This promise ignores the abort signal too, so a rejection has to come from the client's
        // own limit and not from `fetch`.
        return new Promise(() => {});
      };
      return { fetch, seen };
    };

    it('gives up after 15 s without an answer and aborts the request', async () => {
      const { fetch, seen } = silent();
      const result = fetchTeeTimes('MPO', '1', '1', { fetch });
      const settled = jest.fn();
      // Attached before the clock moves, so the rejection already has a handler when it comes and
      // `settled` shows whether it came early.
      result.catch(settled);
      // One millisecond short of the limit nothing may have happened; the next step reaches
      // exactly 15,000.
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
        // The status and headers arrive at once and the body never does, so the limit must still
        // be running while the body is read.
        arrayBuffer: () => new Promise(() => {}),
      });
      const stalled = fetchTeeTimes('MPO', '1', '1', { fetch: slowBody, timeLimitMs: 1000 });
      // The expectation is set up first and awaited after the clock has moved. Awaiting it here
      // would hang, since nothing else moves the fake clock.
      const stalledCheck = expect(stalled).rejects.toThrow('No answer within 1 s');
      await jest.advanceTimersByTimeAsync(1000);
      await stalledCheck;

      const late: FetchLike = (url, init) =>
        new Promise((resolve) => setTimeout(() => resolve(respond(200, '{"data":{}}')(url, init)), 900));
      const onTime = fetchTeeTimes('MPO', '1', '1', { fetch: late, timeLimitMs: 1000 });
      // Passes both the answer at 900 ms and the limit at 1000 ms, so the answer must stand even
      // after the limit's moment has gone by.
      await jest.advanceTimersByTimeAsync(2000);
      await expect(onTime).resolves.toEqual({ data: {} });
    });

    it('aborts with the caller, without waiting for the limit', async () => {
      const { fetch, seen } = silent();
      const caller = new AbortController();
      // The catch keeps the expected rejection from surfacing as unhandled. Nothing is awaited
      // before the check below, so `fetch` must be called, and the abort passed on, synchronously.
      void fetchTeeTimes('MPO', '1', '1', { fetch, signal: caller.signal }).catch(() => {});
      caller.abort();
      expect(seen.signal?.aborted).toBe(true);
    });
  });

  it('rejects on a network failure and on a body that is not an object', async () => {
    const down: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchTeeTimes('MPO', '1', '1', { fetch: down })).rejects.toThrow('Failed to fetch');
    // `[1]` is valid JSON, so this rejection is about the shape of the body, not about parsing.
    await expect(fetchTeeTimes('MPO', '1', '1', { fetch: respond(200, '[1]') })).rejects.toThrow('not a JSON object');
  });
});

describe('fetchAnswer names the problem', () => {
  const answering =
    (status: number, body: string): FetchLike =>
    async () => ({
      status,
      headers: { get: () => JSON_TYPE },
      // Copying the `Buffer` into a new array gives it memory of its own, so `.buffer` holds just
      // the body.
      arrayBuffer: async () => new Uint8Array(Buffer.from(body)).buffer as ArrayBuffer,
    });
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'offline', true],
    ['status 500', answering(500, 'x'), 'server', true],
    ['status 404', answering(404, 'x'), 'not-found', false],
    ['an HTML page', answering(200, '<html>busy</html>'), 'unreadable', true],
  ] as [string, FetchLike, string, boolean][])('%s', async (_, fetch, kind, temporary) => {
    // Turns the rejection into a value to inspect. If the request succeeded, the answer would land
    // here and fail the class check.
    const problem = await fetchAnswer('https://h/x', { fetch }).catch((e: unknown) => e);
    expect(problem).toBeInstanceOf(LiveResultsProblem);
    expect([(problem as LiveResultsProblem).kind, (problem as LiveResultsProblem).temporary]).toEqual([
      kind,
      temporary,
    ]);
  });
});

describe('the event request', () => {
  it("shares the time limit and leaves no listener on the caller's signal", async () => {
    const caller = new AbortController();
    // The spies still call the real methods, so the listener is really added and removed.
    const added = jest.spyOn(caller.signal, 'addEventListener');
    const removed = jest.spyOn(caller.signal, 'removeEventListener');
    const fetch: FetchLike = async (url) => ({
      status: 200,
      headers: { get: () => JSON_TYPE },
      // The body echoes the requested address, which lets the check of the result cover the
      // address as well.
      arrayBuffer: async () => new Uint8Array(Buffer.from(JSON.stringify({ url }))).buffer as ArrayBuffer,
    });
    await expect(fetchEvent('77759', { fetch, baseUrl: 'https://h', signal: caller.signal })).resolves.toEqual({
      url: 'https://h/apps/tournament/live-api/live_results_fetch_event.php?TournID=77759',
    });
    expect(added).toHaveBeenCalledTimes(1);
    // Removal works only with the very function that was added, so the second argument of the
    // first add call is compared. A listener left behind would pile up on a signal the caller
    // reuses.
    expect(removed).toHaveBeenCalledWith('abort', added.mock.calls[0][1]);
  });
});
