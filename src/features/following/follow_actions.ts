// Following from a tap: the tap is also when the device may ask for permission to notify, as the
// messages about followed players need it (browsers ask only from a tap).
import { following, type FollowedPlayer } from './following';
import { deviceNotices } from '../live_messages/player_notice';

export function followAndAsk(player: FollowedPlayer): Promise<void> {
  const asked = deviceNotices.ask();
  return Promise.all([following.follow(player), asked]).then(() => {});
}

export function meAndAsk(player: FollowedPlayer): Promise<void> {
  const asked = deviceNotices.ask();
  return Promise.all([following.setMe(player), asked]).then(() => {});
}

