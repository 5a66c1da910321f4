// The push sender: every new announcement becomes one message to the devices' topic.
import { createHash } from 'node:crypto';

import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';

import { ANNOUNCEMENTS_TOPIC, announcementPushData } from './app/push_contract';

export const ANNOUNCEMENTS_COLLECTION = 'event_notifications';
/** One marker document per delivered trigger event, written only by this function. */
export const DELIVERIES_COLLECTION = 'push_deliveries';

// A message may carry 4096 bytes in all; these leave room for the topic, data and envelope.
export const MAX_TITLE_BYTES = 256;
export const MAX_BODY_BYTES = 3072;
const ELLIPSIS = '…';

export interface TopicMessage {
  topic: string;
  notification: { title: string; body: string };
  data: { [key: string]: string };
}

export interface PushDeps {
  /** Creates the marker; false when it already exists (the event was handled before). */
  claimDelivery(key: string, record: { eventId: string; documentId: string }): Promise<boolean>;
  /** Removes the marker after a failed send, so a redelivery may try again. */
  releaseDelivery(key: string): Promise<void>;
  /** Sends the message and answers its message id. */
  send(message: TopicMessage): Promise<string>;
}

const utf8Length = (s: string) => Buffer.byteLength(s, 'utf8');

/** Cuts `text` to at most `maxBytes` of UTF-8, between whole characters, marking a cut with an ellipsis. */
export function cutToBytes(text: string, maxBytes: number): string {
  if (utf8Length(text) <= maxBytes) return text;
  const budget = maxBytes - utf8Length(ELLIPSIS);
  let out = '';
  let used = 0;
  for (const ch of text) {
    const size = utf8Length(ch);
    if (used + size > budget) break;
    out += ch;
    used += size;
  }
  return out + ELLIPSIS;
}

export function announcementMessage(documentId: string, header: string, body: string): TopicMessage {
  return {
    topic: ANNOUNCEMENTS_TOPIC,
    notification: { title: cutToBytes(header, MAX_TITLE_BYTES), body: cutToBytes(body, MAX_BODY_BYTES) },
    data: announcementPushData(documentId),
  };
}

/** Names of the required fields that are missing, not text or empty. */
export function missingFields(data: { [field: string]: unknown } | undefined): string[] {
  return (['header', 'body'] as const).filter((f) => {
    const v = data?.[f];
    return typeof v !== 'string' || v.trim() === '';
  });
}

/** A valid document id for any event id. */
export function deliveryKey(eventId: string): string {
  return createHash('sha256').update(eventId, 'utf8').digest('hex');
}

/**
 * An announcement written with `send_push: false` (the provisioning script's sample ones) is shown
 * in the app but sends no message. Any other value, or none, sends as usual.
 */
export const SEND_PUSH_FIELD = 'send_push';

export type PushOutcome = 'sent' | 'incomplete' | 'duplicate' | 'silent';

export async function sendAnnouncementPush(
  event: { id: string; documentId: string; data: { [field: string]: unknown } | undefined },
  deps: PushDeps,
): Promise<PushOutcome> {
  const { id: eventId, documentId, data } = event;
  if (data?.[SEND_PUSH_FIELD] === false) {
    logger.info('Announcement marked to send no push message; none sent.', { documentId });
    return 'silent';
  }
  const missing = missingFields(data);
  if (missing.length > 0) {
    // The texts are never logged; the console may be mid-way through a correction.
    logger.warn('Announcement has no usable header or body; no push message sent.', { documentId, missing });
    return 'incomplete';
  }

  const key = deliveryKey(eventId);
  if (!(await deps.claimDelivery(key, { eventId, documentId }))) {
    logger.info('Announcement push already handled for this event; nothing sent.', { documentId, eventId });
    return 'duplicate';
  }

  const message = announcementMessage(documentId, data!.header as string, data!.body as string);
  try {
    const messageId = await deps.send(message);
    logger.info('Announcement push sent.', { documentId, messageId });
    return 'sent';
  } catch (error) {
    logger.error('Announcement push failed.', { documentId, code: (error as { code?: unknown }).code });
    await deps.releaseDelivery(key).catch(() => undefined);
    throw error;
  }
}

export function makePushSender(deps: () => PushDeps) {
  // No automatic retries: a failed send is logged once instead of repeating.
  return onDocumentCreated({ document: `${ANNOUNCEMENTS_COLLECTION}/{notificationId}`, retry: false }, (event) =>
    sendAnnouncementPush({ id: event.id, documentId: event.params.notificationId, data: event.data?.data() }, deps()),
  );
}
