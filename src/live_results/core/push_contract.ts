// The push messages between the Cloud Functions and the app, once for both sides: the topics the
// functions send to and the app subscribes to, and the data keys a message carries, which the
// function writes and the app reads back from a tapped or arrived message. Data values are texts
// (a message's data is a map of texts), hence types, not interfaces: they fit `Record<string, string>`.
import type { PlayerMessage } from './changes';

/** Every device's topic: one message for each new announcement. */
export const ANNOUNCEMENTS_TOPIC = 'eventNotifications';

/** The topic of a player's messages (tee time, round finished); a player without a PDGA number has none. */
export const playerTopic = (pdgaNumber: number) => `player-${pdgaNumber}`;

/** The data of an announcement's message: the announcement's document id. */
export type AnnouncementPushData = {
  readonly notification_id: string;
};

export const announcementPushData = (documentId: string): AnnouncementPushData => ({ notification_id: documentId });

/** The page a player's message opens: the player's page of one round (the app's `PlayerPage` route). */
export interface PlayerPushTarget {
  readonly event: string;
  readonly division: string;
  /** The service's round number. */
  readonly round: string;
  /** The player's key in the round's answer (`LivePlayer.key`). */
  readonly player: string;
}

/** The data keys of a player's message, naming the page it opens. */
export type PlayerPushData = {
  readonly event_id: string;
  readonly division: string;
  readonly round: string;
  readonly player_key: string;
};

/** The data of a player's message as the functions send it: the page it opens and what changed. */
export type PlayerMessageData = PlayerPushData & { readonly kind: PlayerMessage['kind'] };

export function playerPushData(target: PlayerPushTarget): PlayerPushData {
  return { event_id: target.event, division: target.division, round: target.round, player_key: target.player };
}

/** The data the functions send with a message of `roundChanges` about a player of event `eventId`. */
export function playerMessageData(eventId: string, message: PlayerMessage): PlayerMessageData {
  return {
    kind: message.kind,
    ...playerPushData({ event: eventId, division: message.division, round: message.round, player: message.playerKey }),
  };
}

/** The player's page a message's data names, or null when it names none (an announcement, a bad message). */
export function playerPushTarget(data: Readonly<Record<string, unknown>> | null | undefined): PlayerPushTarget | null {
  const { event_id, division, round, player_key } = data ?? {};
  const texts = [event_id, division, round, player_key];
  if (!texts.every((t): t is string => typeof t === 'string' && t.trim() !== '')) return null;
  return { event: texts[0], division: texts[1], round: texts[2], player: texts[3] };
}
