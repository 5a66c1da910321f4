// The push sender: every new announcement becomes one message to the devices' topic, and a
// correction staff ask to announce one more; each outcome is written on the announcement.
import { createHash } from 'node:crypto';

import { backOff } from 'exponential-backoff';
import { logger } from 'firebase-functions';
import { onDocumentCreated, onDocumentUpdated } from 'firebase-functions/v2/firestore';

import {
  ANNOUNCEMENTS_TOPIC,
  CORRECTED_AT_FIELD,
  CORRECTION_PUSH_FIELD,
  MAX_PUSH_ATTEMPTS,
  announcementPushData,
  correctionTitle,
  type PushStatusFields,
} from './app/push_contract';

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
  /** Writes the announcement's push status (the time is the server's); false when it is gone (withdrawn). */
  recordStatus(documentId: string, status: PushStatusRecord): Promise<boolean>;
  /** Milliseconds before the second try; `FIRST_RETRY_DELAY_MS` when not given. */
  retryDelayMs?: number;
}

/** A push status without its time, which the store sets. */
export type PushStatusRecord = Omit<PushStatusFields<never>, 'at'>;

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

export type PushOutcome = 'sent' | 'failed' | 'withdrawn' | 'incomplete' | 'duplicate' | 'silent' | 'not-asked';

/** Cloud Messaging's failures that may pass: tried again, up to `MAX_PUSH_ATTEMPTS` tries in all. */
const PASSING_CODES = new Set([
  'messaging/server-unavailable',
  'messaging/internal-error',
  'messaging/message-rate-exceeded',
  'messaging/topics-message-rate-exceeded',
  'messaging/device-message-rate-exceeded',
  'app/network-error',
  'app/network-timeout',
]);

const CREDENTIAL_CODES = new Set([
  'messaging/authentication-error',
  'messaging/third-party-auth-error',
  'messaging/mismatched-credential',
]);

const codeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
};

export const isPassingFailure = (error: unknown): boolean => PASSING_CODES.has(codeOf(error) ?? '');

/** The reason staff see after "Not sent: ". Never the service's own message, only its code. */
export function failureReason(error: unknown): string {
  const code = codeOf(error);
  const named = code ? ` (${code})` : '';
  if (isPassingFailure(error)) return `Cloud Messaging did not take it after ${MAX_PUSH_ATTEMPTS} tries${named}`;
  if (code && CREDENTIAL_CODES.has(code)) return `the project is not allowed to send messages${named}`;
  return `Cloud Messaging refused it${named}`;
}

export const INCOMPLETE_REASON = 'the header or body is empty';

/** Milliseconds before the second try, doubled before each later one (with random jitter). */
export const FIRST_RETRY_DELAY_MS = 1000;

/** Records a status, logging a failure to do so: the push's own outcome does not depend on it. Null when unknown. */
async function record(deps: PushDeps, documentId: string, status: PushStatusRecord): Promise<boolean | null> {
  try {
    return await deps.recordStatus(documentId, status);
  } catch (error) {
    logger.warn('The push status could not be written on the announcement.', { documentId, code: codeOf(error) });
    return null;
  }
}

/** Sends `message`, trying again on passing failures, and writes each outcome on the announcement. */
async function deliver(
  documentId: string,
  key: string,
  message: TopicMessage,
  deps: PushDeps,
  correction: boolean,
): Promise<PushOutcome> {
  const kind = correction ? { correction: true } : {};
  let attempts = 0;
  let withdrawn = false;
  try {
    const messageId = await backOff(
      () => {
        attempts += 1;
        return deps.send(message);
      },
      {
        numOfAttempts: MAX_PUSH_ATTEMPTS,
        startingDelay: deps.retryDelayMs ?? FIRST_RETRY_DELAY_MS,
        timeMultiple: 2,
        jitter: 'full',
        retry: async (error: unknown) => {
          if (!isPassingFailure(error) || attempts >= MAX_PUSH_ATTEMPTS) return false;
          logger.warn('Announcement push failed; trying again.', { documentId, attempts, code: codeOf(error) });
          withdrawn = (await record(deps, documentId, { state: 'retrying', attempts, ...kind })) === false;
          return !withdrawn;
        },
      },
    );
    logger.info('Announcement push sent.', { documentId, messageId, attempts, correction });
    await record(deps, documentId, { state: 'sent', attempts, ...kind });
    return 'sent';
  } catch (error) {
    await deps.releaseDelivery(key).catch(() => undefined);
    if (withdrawn) {
      logger.info('Announcement withdrawn while its push was retried; not tried again.', { documentId, attempts });
      return 'withdrawn';
    }
    logger.error('Announcement push failed.', { documentId, attempts, code: codeOf(error), correction });
    await record(deps, documentId, { state: 'failed', attempts, reason: failureReason(error), ...kind });
    return 'failed';
  }
}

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
    await record(deps, documentId, { state: 'failed', attempts: 0, reason: INCOMPLETE_REASON });
    return 'incomplete';
  }

  const key = deliveryKey(eventId);
  if (!(await deps.claimDelivery(key, { eventId, documentId }))) {
    logger.info('Announcement push already handled for this event; nothing sent.', { documentId, eventId });
    return 'duplicate';
  }
  return deliver(
    documentId,
    key,
    announcementMessage(documentId, data!.header as string, data!.body as string),
    deps,
    false,
  );
}

/** A Firestore timestamp's exact value as text; null for anything else. */
function instant(value: unknown): string | null {
  const t = value as { seconds?: unknown; nanoseconds?: unknown } | null | undefined;
  return typeof t?.seconds === 'number' && typeof t.nanoseconds === 'number' ? `${t.seconds}.${t.nanoseconds}` : null;
}

/** True when staff saved a correction with the push ticked: a new `corrected_at` and `correction_push` true. */
export function correctionAsked(
  before: { [field: string]: unknown } | undefined,
  after: { [field: string]: unknown } | undefined,
): boolean {
  const at = instant(after?.[CORRECTED_AT_FIELD]);
  return after?.[CORRECTION_PUSH_FIELD] === true && at !== null && at !== instant(before?.[CORRECTED_AT_FIELD]);
}

/**
 * A correction's message, "Correction: <header>", only when staff asked for one. Every other change
 * of an announcement (a correction without the push, the functions' own status writes) sends nothing.
 */
export async function sendCorrectionPush(
  event: {
    id: string;
    documentId: string;
    before: { [field: string]: unknown } | undefined;
    after: { [field: string]: unknown } | undefined;
  },
  deps: PushDeps,
): Promise<PushOutcome> {
  const { id: eventId, documentId, before, after } = event;
  if (!correctionAsked(before, after)) return 'not-asked';
  const missing = missingFields(after);
  if (missing.length > 0) {
    logger.warn('Corrected announcement has no usable header or body; no push message sent.', { documentId, missing });
    await record(deps, documentId, { state: 'failed', attempts: 0, reason: INCOMPLETE_REASON, correction: true });
    return 'incomplete';
  }
  const key = deliveryKey(eventId);
  if (!(await deps.claimDelivery(key, { eventId, documentId }))) {
    logger.info('Correction push already handled for this event; nothing sent.', { documentId, eventId });
    return 'duplicate';
  }
  const message = announcementMessage(documentId, correctionTitle(after!.header as string), after!.body as string);
  return deliver(documentId, key, message, deps, true);
}

// The tries are made within one run, so no redelivery is asked for; the outcome is written on the
// announcement for the console. The limit leaves room for five tries and the waits between them.
const TRIGGER_OPTIONS = { document: `${ANNOUNCEMENTS_COLLECTION}/{notificationId}`, retry: false, timeoutSeconds: 120 };

export function makePushSender(deps: () => PushDeps) {
  return onDocumentCreated(TRIGGER_OPTIONS, (event) =>
    sendAnnouncementPush({ id: event.id, documentId: event.params.notificationId, data: event.data?.data() }, deps()),
  );
}

export function makeCorrectionSender(deps: () => PushDeps) {
  return onDocumentUpdated(TRIGGER_OPTIONS, (event) =>
    sendCorrectionPush(
      {
        id: event.id,
        documentId: event.params.notificationId,
        before: event.data?.before.data(),
        after: event.data?.after.data(),
      },
      deps(),
    ),
  );
}
