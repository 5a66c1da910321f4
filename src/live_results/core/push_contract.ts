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

// ---- an announcement's push: what the functions write back, and what staff ask for ----

/** The field the functions write on an announcement after each try of its push; no client writes it. */
export const PUSH_STATUS_FIELD = 'push_status';
/** Set by staff on a correction: when it changed, with `CORRECTION_PUSH_FIELD` true, a correction push goes out. */
export const CORRECTED_AT_FIELD = 'corrected_at';
export const CORRECTION_PUSH_FIELD = 'correction_push';

/** The title of a correction's message. */
export const correctionTitle = (header: string) => `Correction: ${header}`;

/**
 * 'sent': Cloud Messaging took the message. 'retrying': a try failed for a passing reason and
 * another follows. 'failed': no message went out, for `reason`.
 */
export type PushState = 'sent' | 'retrying' | 'failed';

/** `push_status` as the functions write it; `at` is the time of the write (a Firestore timestamp). */
export interface PushStatusFields<Time> {
  readonly state: PushState;
  readonly at: Time;
  /** Tries made so far. */
  readonly attempts: number;
  /** For 'failed': a short text for staff. */
  readonly reason?: string;
  /** True when the message was the correction's. */
  readonly correction?: boolean;
}

/** At most this many tries of one message; only passing failures are tried again. */
export const MAX_PUSH_ATTEMPTS = 5;
