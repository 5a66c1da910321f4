// A message about a followed player shown by the device itself, outside the app's screens.
import type { RootStackParamList } from '../../navigation/routes';

/** The push contract's `PlayerPushTarget`, field for field. */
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

// A message's data names the page with the push contract's keys (`playerPushData`, `playerPushTarget`
// in src/live_results/core/push_contract.ts), the same for the cloud's pushes and the device's notices.
