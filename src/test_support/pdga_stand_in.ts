// The PDGA stand-in (replay/frozen.ts) as a fetch for screen tests: records every request and
// answers with the stand-in's recorded answers, at once or when a test says so.
import { act, waitFor } from '@testing-library/react-native';

import type { FetchLike, FetchResponseLike } from '../live_results/core/client';
import { EVENT_PATH, PDGA_FILES, fixtureBytes, requestName, standInReply } from '../../replay/frozen';

export const PDGA_ANSWERS = PDGA_FILES;

export type Reply = { status: number; body: Uint8Array; contentType?: string } | Error;

/** A 200 answer with a recorded file, or the answer for a division absent from the event. */
export function fixtureReply(file: string | undefined): Reply {
  const body = file ? fixtureBytes(file) : Buffer.from('{"data":[]}');
  return { status: 200, body: new Uint8Array(body) };
}

function response({ status, body, contentType }: { status: number; body: Uint8Array; contentType?: string }) {
  const type = contentType ?? 'application/json';
  const answer: FetchResponseLike = {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
    arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
  };
  return answer;
}

/** An event answer without rounds, divisions or zone: screens keep their own rounds. */
export const noEventReply = (): Reply => ({ status: 200, body: new Uint8Array(Buffer.from('{"data":{}}')) });

/** The stand-in's own reply to an address. */
export function tableReply(url: string): Reply {
  const found = standInReply(url);
  return found
    ? { status: found.status, body: new Uint8Array(found.body), contentType: found.contentType }
    : { status: 404, body: new Uint8Array(Buffer.from('Not Found')), contentType: 'text/plain' };
}

export interface StandInRequest {
  url: URL;
  /** Answers this request (by default with the stand-in's reply). */
  answer(reply?: Reply): Promise<void>;
}

export function standInService({
  reply,
  manual = false,
  event,
}: {
  /** The reply to round requests by division; the stand-in's table unless given. */
  reply?: (division: string, url: URL) => Reply;
  /** When set, round requests wait until a test answers them. */
  manual?: boolean;
  /** The reply to event requests; the stand-in's table unless given. */
  event?: (url: URL) => Reply;
} = {}) {
  const requests: StandInRequest[] = [];
  const events: URL[] = [];
  const fetch: FetchLike = (url, init) =>
    new Promise((resolve, reject) => {
      const parsed = new URL(url);
      const settle = (r: Reply) => (r instanceof Error ? reject(r) : resolve(response(r)));
      if (parsed.pathname === EVENT_PATH) {
        events.push(parsed);
        settle(event ? event(parsed) : tableReply(url));
        return;
      }
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      const ofDivision = () => (reply ? reply(parsed.searchParams.get('Division') ?? '', parsed) : tableReply(url));
      // A test that answers by hand then looks at the screen at once, so the answer lands in act().
      // An automatic answer lands while the test waits for what it shows, as a real one would.
      const answer = (r: Reply = ofDivision()) => act(async () => settle(r));
      requests.push({ url: parsed, answer });
      if (!manual) settle(ofDivision());
    });
  return {
    fetch,
    requests,
    events,
    /** The n-th round request (from 0), once it is sent. */
    async request(n: number): Promise<StandInRequest> {
      await waitFor(() => expect(requests.length).toBeGreaterThan(n));
      return requests[n];
    },
    /** Each round request as "77759/MPO/2". */
    asked: () => requests.map((r) => requestName(r.url.toString())),
    /** Each round request's query text, e.g. TournID=77759&Division=MPO&Round=2. */
    queries: () => requests.map((r) => r.url.search.slice(1)),
  };
}

export type StandInService = ReturnType<typeof standInService>;
