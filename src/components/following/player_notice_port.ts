// A message about a followed player shown by the device itself, outside the app's screens.
import type { RootStackParamList } from '../../navigation/routes';

export type PlayerRoute = RootStackParamList['PlayerPage'];

export interface PlayerNotice {
  readonly title: string;
  readonly text: string;
  /** The page a tap opens. */
  readonly route: PlayerRoute;
}

export interface DeviceNotices {
  /** Asks for permission to notify where it has not been answered yet; call it from a tap. */
  ask(): Promise<void>;
  /** Shows the notice; false when this device cannot (no permission), so the app shows it itself. */
  show(notice: PlayerNotice): Promise<boolean>;
  /** Taps on shown notices. */
  onOpened(listener: (route: PlayerRoute) => void): () => void;
}

/** The data fields of a message about a player, as the cloud's pushes carry them. */
export function playerDataOf(route: PlayerRoute): Record<string, string> {
  return { event_id: route.event, division: route.division, round: route.round, player_key: route.player };
}

/** The player's page named by a message's data, or null when it names none. */
export function playerRouteOf(data: Readonly<Record<string, unknown>> | null | undefined): PlayerRoute | null {
  const { event_id, division, round, player_key } = data ?? {};
  const texts = [event_id, division, round, player_key];
  if (!texts.every((t): t is string => typeof t === 'string' && t.trim() !== '')) return null;
  return { event: texts[0], division: texts[1], round: texts[2], player: texts[3] };
}
