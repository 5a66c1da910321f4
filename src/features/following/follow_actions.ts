// Following from a tap: the tap is also when the device may ask for permission to notify, as the
// messages about followed players need it (browsers ask only from a tap).
import { following, type FollowedPlayer, type Following } from './following';
import { deviceNotices } from '../live_messages/player_notice';

export function followAndAsk(player: FollowedPlayer): Promise<void> {
  const asked = deviceNotices.ask();
  return Promise.all([following.follow(player), asked]).then(() => {});
}

export function meAndAsk(player: FollowedPlayer): Promise<void> {
  const asked = deviceNotices.ask();
  return Promise.all([following.setMe(player), asked]).then(() => {});
}

/** Whether a player is followed and is "me", and the taps that turn each on or off. */
export interface FollowMarks {
  readonly followed: boolean;
  readonly me: boolean;
  readonly onFollow: () => void;
  readonly onMe: () => void;
}

export function followMarks(state: Following, player: FollowedPlayer): FollowMarks {
  const followed = state.players.some((p) => p.key === player.key);
  const me = state.me === player.key;
  return {
    followed,
    me,
    onFollow: () => void (followed ? following.unfollow(player.key) : followAndAsk(player)),
    onMe: () => void (me ? following.setMe(null) : meAndAsk(player)),
  };
}
