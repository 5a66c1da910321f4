// Stands in for the PDGA live-results service in screen tests: records every request and answers
// with recorded real answers, at once or when a test says so.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, waitFor } from '@testing-library/react-native';

import type { FetchLike, FetchResponseLike } from '../components/tee_times/pdga_live_results';
import { PDGA_FIXTURES_DIR } from './pdga_fixtures';

export const PDGA_ANSWERS = {
  singlePool: 'chadsmith12_pdga-scoring__tournament_round_test.json', // 33 players
  splitField: 'chadsmith12_pdga-scoring__pool_test.json', // 208 players in two pools
  noGroups: 'Bryntet_CTP-Fantasy__player_scoring_rs__test_pdga_round.json', // 14 players, no tee times yet
} as const;

export type Reply = { status: number; body: Uint8Array } | Error;

/** A 200 answer with a recorded file, or the answer for a division absent from the event. */
export function fixtureReply(file: string | undefined): Reply {
  const body = file ? readFileSync(join(PDGA_FIXTURES_DIR, file)) : Buffer.from('{"data":[]}');
  return { status: 200, body: new Uint8Array(body) };
}

function response({ status, body }: { status: number; body: Uint8Array }): FetchResponseLike {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
  };
}

export interface StandInRequest {
  url: URL;
  /** Answers this request (by default with the stand-in's reply for its division). */
  answer(reply?: Reply): Promise<void>;
}

export function standInService({
  reply,
  manual = false,
}: {
  reply: (division: string) => Reply;
  /** When set, requests wait until a test answers them. */
  manual?: boolean;
}) {
  const requests: StandInRequest[] = [];
  const fetch: FetchLike = (url) =>
    new Promise((resolve, reject) => {
      const parsed = new URL(url);
      const settle = (r: Reply) => (r instanceof Error ? reject(r) : resolve(response(r)));
      const ofDivision = () => reply(parsed.searchParams.get('Division') ?? '');
      // A test that answers by hand then looks at the screen at once, so the answer lands in act().
      // An automatic answer lands while the test waits for what it shows, as a real one would.
      const answer = (r: Reply = ofDivision()) => act(async () => settle(r));
      requests.push({ url: parsed, answer });
      if (!manual) settle(ofDivision());
    });
  return {
    fetch,
    requests,
    /** The n-th request (from 0), once it is sent. */
    async request(n: number): Promise<StandInRequest> {
      await waitFor(() => expect(requests.length).toBeGreaterThan(n));
      return requests[n];
    },
    /** Each request's query values joined by "/", e.g. 77759/MPO/1. */
    asked: () => requests.map((r) => [...r.url.searchParams.values()].join('/')),
    /** Each request's query text, e.g. TournID=77759&Division=MPO&Round=1. */
    queries: () => requests.map((r) => r.url.search.slice(1)),
  };
}

export type StandInService = ReturnType<typeof standInService>;
