import functionsTest from 'firebase-functions-test';
import { wrapV2 } from 'firebase-functions-test/lib/v2';
import { logger } from 'firebase-functions';
import { Timestamp } from 'firebase-admin/firestore';

import { ANNOUNCEMENTS_TOPIC } from './app/push_contract';
import {
  INCOMPLETE_REASON,
  MAX_BODY_BYTES,
  MAX_TITLE_BYTES,
  cutToBytes,
  makeCorrectionSender,
  makePushSender,
  type PushDeps,
  type PushStatusRecord,
  type TopicMessage,
} from './push';

const test = functionsTest();
afterAll(() => test.cleanup());

type Status = PushStatusRecord;

/** The marker collection, the announcements' push statuses and the messaging service, in memory. */
function fakeCloud(options: { failures?: (string | null)[]; withdrawnAfter?: number; statusWrites?: 'fail' } = {}) {
  const markers = new Map<string, { eventId: string; documentId: string }>();
  const sent: TopicMessage[] = [];
  const statuses: { documentId: string; status: Status }[] = [];
  // Each try takes the next failure (a code, or null for an error without one); none left: it is sent.
  const failures = [...(options.failures ?? [])];
  let tries = 0;
  const deps: PushDeps = {
    async claimDelivery(key, record) {
      if (markers.has(key)) return false;
      markers.set(key, record);
      return true;
    },
    async releaseDelivery(key) {
      markers.delete(key);
    },
    async send(message) {
      tries += 1;
      if (failures.length > 0) {
        const code = failures.shift();
        throw Object.assign(new Error(`refused: ${code}`), code === null ? {} : { code });
      }
      sent.push(message);
      return `projects/p/messages/${sent.length}`;
    },
    async recordStatus(documentId, status) {
      if (options.statusWrites === 'fail') throw Object.assign(new Error('unavailable'), { code: 14 });
      if (options.withdrawnAfter !== undefined && tries >= options.withdrawnAfter) return false;
      statuses.push({ documentId, status });
      return true;
    },
    retryDelayMs: 0,
  };
  return { markers, sent, statuses, deps, tries: () => tries };
}

function deliver(cloud: ReturnType<typeof fakeCloud>, eventId: string, docId: string, data: object | null) {
  const fn = wrapV2(makePushSender(() => cloud.deps));
  const snapshot =
    data === null ? undefined : test.firestore.makeDocumentSnapshot(data, `event_notifications/${docId}`);
  return fn({ id: eventId, params: { notificationId: docId }, data: snapshot });
}

function correct(cloud: ReturnType<typeof fakeCloud>, eventId: string, docId: string, before: object, after: object) {
  const fn = wrapV2(makeCorrectionSender(() => cloud.deps));
  const path = `event_notifications/${docId}`;
  const data = test.makeChange(
    test.firestore.makeDocumentSnapshot(before, path),
    test.firestore.makeDocumentSnapshot(after, path),
  );
  return fn({ id: eventId, params: { notificationId: docId }, data });
}

let logged: unknown[][];
beforeEach(() => {
  logged = [];
  for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
      logged.push([level, ...args]);
    });
  }
});
afterEach(() => jest.restoreAllMocks());

describe('the push sender', () => {
  it('sends one message to the topic with the header as title and the body as text', async () => {
    const cloud = fakeCloud();
    await expect(
      deliver(cloud, 'evt-1', 'n1', { header: 'Weather hold', body: 'Play resumes at 10:15.' }),
    ).resolves.toBe('sent');
    expect(cloud.sent).toEqual([
      {
        topic: ANNOUNCEMENTS_TOPIC,
        notification: { title: 'Weather hold', body: 'Play resumes at 10:15.' },
        data: { notification_id: 'n1' },
      },
    ]);
    expect(ANNOUNCEMENTS_TOPIC).toBe('eventNotifications');
  });

  it('sends nothing more when the same event is delivered again', async () => {
    const cloud = fakeCloud();
    const doc = { header: 'Parking update', body: 'North lot is full.' };
    await deliver(cloud, 'evt-1', 'n1', doc);
    await expect(deliver(cloud, 'evt-1', 'n1', doc)).resolves.toBe('duplicate');
    expect(cloud.sent).toHaveLength(1);
    await deliver(cloud, 'evt-2', 'n2', doc);
    expect(cloud.sent).toHaveLength(2);
  });

  it.each([
    ['no header', { body: 'text' }, ['header']],
    ['no body', { header: 'title' }, ['body']],
    ['neither', { created_at: 1 }, ['header', 'body']],
    ['a header that is not text', { header: 42, body: 'text' }, ['header']],
    ['an empty body', { header: 'title', body: '' }, ['body']],
    ['a header of spaces', { header: '   ', body: 'text' }, ['header']],
    ['no document data at all', null, ['header', 'body']],
  ])('skips a document with %s: no message, a log line without the text, no error', async (_case, data, missing) => {
    const cloud = fakeCloud();
    await expect(deliver(cloud, 'evt-9', 'n9', data)).resolves.toBe('incomplete');
    expect(cloud.sent).toEqual([]);
    expect(cloud.markers.size).toBe(0);
    expect(cloud.statuses).toEqual([
      { documentId: 'n9', status: { state: 'failed', attempts: 0, reason: INCOMPLETE_REASON } },
    ]);
    const warnings = logged.filter(([level]) => level === 'warn');
    expect(warnings).toHaveLength(1);
    expect(warnings[0][2]).toEqual({ documentId: 'n9', missing });
    expect(JSON.stringify(logged)).not.toContain('text');
  });

  it.each([
    [false, 'silent'],
    [true, 'sent'],
    ['false', 'sent'],
    [0, 'sent'],
    [null, 'sent'],
  ])('with send_push %j: %s', async (sendPush, outcome) => {
    const cloud = fakeCloud();
    const doc = { header: 'Welcome', body: 'Sample announcement.', send_push: sendPush };
    await expect(deliver(cloud, 'evt-5', 'n5', doc)).resolves.toBe(outcome);
    expect(cloud.sent).toHaveLength(outcome === 'sent' ? 1 : 0);
    expect(cloud.markers.size).toBe(outcome === 'sent' ? 1 : 0);
  });

  it('never logs the announcement texts when it sends', async () => {
    const cloud = fakeCloud();
    await deliver(cloud, 'evt-1', 'n1', { header: 'Secret meeting', body: 'Behind the clubhouse' });
    expect(JSON.stringify(logged)).not.toMatch(/Secret meeting|Behind the clubhouse/);
  });

  it('writes the outcome on the announcement when it sends', async () => {
    const cloud = fakeCloud();
    await deliver(cloud, 'evt-1', 'n1', { header: 'Lunch', body: 'At noon.' });
    expect(cloud.statuses).toEqual([{ documentId: 'n1', status: { state: 'sent', attempts: 1 } }]);
  });

  it('lets a redelivery send it after a failed send', async () => {
    const cloud = fakeCloud({ failures: ['messaging/invalid-argument'] });
    const doc = { header: 'Round 2', body: 'Tee times are out.' };
    await expect(deliver(cloud, 'evt-3', 'n3', doc)).resolves.toBe('failed');
    expect(cloud.markers.size).toBe(0);
    await expect(deliver(cloud, 'evt-3', 'n3', doc)).resolves.toBe('sent');
    expect(cloud.sent).toHaveLength(1);
  });

  it('keeps a long announcement within the message size, cut at whole characters', async () => {
    const cloud = fakeCloud();
    await deliver(cloud, 'evt-4', 'n4', { header: '🥏'.repeat(500), body: 'ö'.repeat(5000) });
    const [message] = cloud.sent;
    expect(Buffer.byteLength(message.notification.title)).toBeLessThanOrEqual(MAX_TITLE_BYTES);
    expect(Buffer.byteLength(message.notification.body)).toBeLessThanOrEqual(MAX_BODY_BYTES);
    expect(Buffer.byteLength(JSON.stringify(message))).toBeLessThan(4096);
    expect(message.notification.title).toMatch(/^(🥏)+…$/u);
    expect(message.notification.body).toMatch(/^ö+…$/);
  });
});

const PASSING = 'messaging/server-unavailable';
const retrying = (attempts: number) => ({ state: 'retrying', attempts });

describe('the push sender when Cloud Messaging fails', () => {
  const doc = { header: 'Weather hold', body: 'Play resumes at 10:15.' };

  it.each([
    ['a passing failure, then sent', [PASSING], 'sent', [retrying(1), { state: 'sent', attempts: 2 }]],
    [
      'four passing failures of every kind, then sent on the fifth try',
      ['messaging/internal-error', 'messaging/message-rate-exceeded', 'app/network-error', 'app/network-timeout'],
      'sent',
      [retrying(1), retrying(2), retrying(3), retrying(4), { state: 'sent', attempts: 5 }],
    ],
    [
      'five passing failures: no sixth try',
      [PASSING, PASSING, PASSING, PASSING, PASSING, PASSING],
      'failed',
      [
        retrying(1),
        retrying(2),
        retrying(3),
        retrying(4),
        {
          state: 'failed',
          attempts: 5,
          reason: 'Cloud Messaging did not take it after 5 tries (messaging/server-unavailable)',
        },
      ],
    ],
    [
      'a refused message: not tried again',
      ['messaging/invalid-argument'],
      'failed',
      [{ state: 'failed', attempts: 1, reason: 'Cloud Messaging refused it (messaging/invalid-argument)' }],
    ],
    [
      'a passing failure, then a refusal',
      [PASSING, 'messaging/payload-size-limit-exceeded'],
      'failed',
      [
        retrying(1),
        { state: 'failed', attempts: 2, reason: 'Cloud Messaging refused it (messaging/payload-size-limit-exceeded)' },
      ],
    ],
    [
      'refused credentials',
      ['messaging/third-party-auth-error'],
      'failed',
      [
        {
          state: 'failed',
          attempts: 1,
          reason: 'the project is not allowed to send messages (messaging/third-party-auth-error)',
        },
      ],
    ],
    [
      'an error without a code',
      [null],
      'failed',
      [{ state: 'failed', attempts: 1, reason: 'Cloud Messaging refused it' }],
    ],
  ])('%s', async (_case, failures, outcome, statuses) => {
    const cloud = fakeCloud({ failures });
    await expect(deliver(cloud, 'evt-1', 'n1', doc)).resolves.toBe(outcome);
    expect(cloud.statuses.map((s) => s.status)).toEqual(statuses);
    expect(cloud.sent).toHaveLength(outcome === 'sent' ? 1 : 0);
    expect(cloud.tries()).toBe(statuses.at(-1)!.attempts);
    // A failure frees the event for a redelivery; a sent one stays claimed.
    expect(cloud.markers.size).toBe(outcome === 'sent' ? 1 : 0);
    if (outcome === 'failed') expect(logged.filter(([level]) => level === 'error')).toHaveLength(1);
  });

  it('stops trying once the announcement is withdrawn', async () => {
    const cloud = fakeCloud({ failures: [PASSING, PASSING], withdrawnAfter: 1 });
    await expect(deliver(cloud, 'evt-1', 'n1', doc)).resolves.toBe('withdrawn');
    expect([cloud.tries(), cloud.sent.length, cloud.statuses.length]).toEqual([1, 0, 0]);
    expect(logged.filter(([level]) => level === 'error')).toEqual([]);
  });

  it('still sends when the status cannot be written, and says so in the log', async () => {
    const cloud = fakeCloud({ failures: [PASSING], statusWrites: 'fail' });
    await expect(deliver(cloud, 'evt-1', 'n1', doc)).resolves.toBe('sent');
    expect(cloud.sent).toHaveLength(1);
    expect(logged.filter(([level]) => level === 'warn').map(([, text]) => text)).toContain(
      'The push status could not be written on the announcement.',
    );
  });
});

describe('the correction sender', () => {
  const original = { header: 'Lunch', body: 'At noon.', created_at: Timestamp.fromMillis(1000) };
  const at = (ms: number) => Timestamp.fromMillis(ms);

  it.each([
    [
      'a first correction with the push ticked',
      original,
      { ...original, body: 'At one.', corrected_at: at(5000), correction_push: true },
      'sent',
    ],
    [
      'a later correction with the push ticked',
      { ...original, corrected_at: at(5000), correction_push: true },
      { ...original, body: 'At two.', corrected_at: at(9000), correction_push: true },
      'sent',
    ],
    [
      'a correction without the push',
      original,
      { ...original, body: 'At one.', corrected_at: at(5000), correction_push: false },
      'not-asked',
    ],
    [
      "the functions' own status write after a ticked correction",
      { ...original, corrected_at: at(5000), correction_push: true },
      { ...original, corrected_at: at(5000), correction_push: true, push_status: { state: 'sent' } },
      'not-asked',
    ],
    ['a change with no correction at all', original, { ...original, push_status: { state: 'sent' } }, 'not-asked'],
  ])('%s', async (_case, before, after, outcome) => {
    const cloud = fakeCloud();
    await expect(correct(cloud, 'evt-c', 'n1', before, after)).resolves.toBe(outcome);
    if (outcome === 'sent') {
      expect(cloud.sent).toEqual([
        {
          topic: ANNOUNCEMENTS_TOPIC,
          notification: { title: 'Correction: Lunch', body: (after as { body: string }).body },
          data: { notification_id: 'n1' },
        },
      ]);
      expect(cloud.statuses).toEqual([{ documentId: 'n1', status: { state: 'sent', attempts: 1, correction: true } }]);
    } else {
      expect([cloud.sent, cloud.statuses]).toEqual([[], []]);
    }
  });

  it('retries a correction as it does an announcement, once per event', async () => {
    const cloud = fakeCloud({ failures: [PASSING] });
    const after = { ...original, corrected_at: at(5000), correction_push: true };
    await expect(correct(cloud, 'evt-c', 'n1', original, after)).resolves.toBe('sent');
    await expect(correct(cloud, 'evt-c', 'n1', original, after)).resolves.toBe('duplicate');
    expect(cloud.statuses.map((s) => s.status)).toEqual([
      { state: 'retrying', attempts: 1, correction: true },
      { state: 'sent', attempts: 2, correction: true },
    ]);
    expect(cloud.sent).toHaveLength(1);
  });

  it('sends nothing for a correction that emptied the header, and says why', async () => {
    const cloud = fakeCloud();
    const after = { ...original, header: '', corrected_at: at(5000), correction_push: true };
    await expect(correct(cloud, 'evt-c', 'n1', original, after)).resolves.toBe('incomplete');
    expect(cloud.sent).toEqual([]);
    expect(cloud.statuses.map((s) => s.status)).toEqual([
      { state: 'failed', attempts: 0, reason: INCOMPLETE_REASON, correction: true },
    ]);
  });
});

describe('cutToBytes', () => {
  it.each([
    ['a short text stays whole', 'Hello', 10, 'Hello'],
    ['a text of exactly the limit stays whole', 'abcde', 5, 'abcde'],
    ['a longer text ends in an ellipsis within the limit', 'abcdefghij', 8, 'abcde…'],
    ['a four-byte character is never split', 'a🥏🥏', 7, 'a…'],
  ])('%s', (_case, text, max, expected) => {
    const cut = cutToBytes(text, max);
    expect(cut).toBe(expected);
    expect(Buffer.byteLength(cut)).toBeLessThanOrEqual(max);
  });
});
