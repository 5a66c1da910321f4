// The card of a player in a round answer.
import type { LivePlayer } from '../../live_results/reader';

/**
 * The other players of the same card: in the service's answers `CardNum` is a player's place on the
 * card (1 to 4), and a card is the players of one pool with the same tee time and starting hole.
 * None before the groups are set.
 */
export function cardMates(players: readonly LivePlayer[], me: LivePlayer): LivePlayer[] {
  if (me.teeTime === '') return [];
  return players
    .filter((p) => p !== me && p.pool === me.pool && p.teeTime === me.teeTime && p.teeStart === me.teeStart)
    .sort((a, b) => (a.card ?? 99) - (b.card ?? 99));
}
