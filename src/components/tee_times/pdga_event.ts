// The PDGA live-results event request: the event's divisions and rounds.
import { useEffect, useState } from 'react';

import { config } from '../../config';
import { useAdminSettings } from '../../providers/admin_settings_provider';
import { decodeLiveResultsAnswer, type LiveResultsAnswer, type TeeTimesRequestOptions } from './pdga_live_results';

export const kLiveResultsEventPath = '/apps/tournament/live-api/live_results_fetch_event.php';
export const kEventRequestTimeoutMs = 15_000;

export function eventRequestUrl(baseUrl: string, tournId: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${kLiveResultsEventPath}?TournID=${encodeURIComponent(tournId)}`;
}

/** The decoded event answer on status 200, nothing on any other status; network or decoding failures reject. */
export async function fetchEventInfo(
  tournId: string,
  options: TeeTimesRequestOptions = {},
): Promise<LiveResultsAnswer | undefined> {
  const url = eventRequestUrl(options.baseUrl ?? config.pdgaBaseUrl, tournId);
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), kEventRequestTimeoutMs);
  options.signal?.addEventListener('abort', () => controller.abort());
  try {
    const response = await (options.fetch ?? ((u, init) => fetch(u, init)))(url, {
      method: 'GET',
      signal: controller.signal,
    });
    if (response.status !== 200) return undefined;
    return decodeLiveResultsAnswer(await response.arrayBuffer(), response.headers.get('content-type'));
  } finally {
    clearTimeout(limit);
  }
}

// One answer per event and address for the whole process: the event's divisions and rounds do not
// change while it runs, and every section asks for them.
const answers = new Map<string, Promise<LiveResultsAnswer | undefined>>();

function eventInfoOnce(tournId: string, options: Omit<TeeTimesRequestOptions, 'signal'>) {
  const key = eventRequestUrl(options.baseUrl ?? config.pdgaBaseUrl, tournId);
  let answer = answers.get(key);
  if (!answer) {
    answer = fetchEventInfo(tournId, options).catch((error: unknown) => {
      console.debug(`Event ${tournId} failed:`, error instanceof Error ? error.message : error);
      return undefined;
    });
    // A failed request may be tried again by the next reader.
    answer.then((a) => a === undefined && answers.delete(key));
    answers.set(key, answer);
  }
  return answer;
}

/** The event answer of the live settings' event, or undefined while unknown or when it failed. */
export function useEventInfo(options: Omit<TeeTimesRequestOptions, 'signal'> = {}): LiveResultsAnswer | undefined {
  const { eventId } = useAdminSettings();
  const [held, setHeld] = useState<{ eventId: string; answer: LiveResultsAnswer | undefined } | undefined>();
  const { fetch: fetchImpl, baseUrl } = options;
  useEffect(() => {
    if (!eventId) return;
    let live = true;
    eventInfoOnce(eventId, { fetch: fetchImpl, baseUrl }).then((answer) => live && setHeld({ eventId, answer }));
    return () => {
      live = false;
    };
  }, [eventId, fetchImpl, baseUrl]);
  return held && held.eventId === eventId ? held.answer : undefined;
}

/** Tests start from no answers. */
export function forgetEventInfo(): void {
  answers.clear();
}
