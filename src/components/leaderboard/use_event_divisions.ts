import { useMemo } from 'react';

import { useEventInfo } from '../tee_times/pdga_event';
import type { TeeTimeRequestSettings } from '../tee_times/tee_time_data';
import { eventDivisions } from './leaderboard_rows';

/** The divisions the event has, or null while its answer is not known. */
export function useEventDivisions(request?: TeeTimeRequestSettings): string[] | null {
  const info = useEventInfo(request);
  return useMemo(() => eventDivisions(info), [info]);
}
