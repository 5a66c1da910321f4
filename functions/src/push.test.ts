import functionsTest from 'firebase-functions-test';
import { wrapV2 } from 'firebase-functions-test/lib/v2';
import { logger } from 'firebase-functions';

import { ANNOUNCEMENTS_TOPIC } from './app/push_contract';
import { MAX_BODY_BYTES, MAX_TITLE_BYTES, cutToBytes, makePushSender, type PushDeps, type TopicMessage } from './push';

const test = functionsTest();
afterAll(() => test.cleanup());

/** The marker collection and the messaging service, in memory, with create-only markers. */
function fakeCloud() {
  const markers = new Map<string, { eventId: string; documentId: string }>();
  const sent: TopicMessage[] = [];
  let failNextSend = false;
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
      if (failNextSend) {
        failNextSend = false;
        throw Object.assign(new Error('messaging/internal-error'), { code: 'messaging/internal-error' });
      }
      sent.push(message);
      return `projects/p/messages/${sent.length}`;
    },
  };
  return { markers, sent, deps, failSend: () => (failNextSend = true) };
}

function deliver(cloud: ReturnType<typeof fakeCloud>, eventId: string, docId: string, data: object | null) {
  const fn = wrapV2(makePushSender(() => cloud.deps));
  const snapshot =
    data === null ? undefined : test.firestore.makeDocumentSnapshot(data, `event_notifications/${docId}`);
  return fn({ id: eventId, params: { notificationId: docId }, data: snapshot });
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

  it('fails loudly on a failed send and lets a redelivery send it', async () => {
    const cloud = fakeCloud();
    const doc = { header: 'Round 2', body: 'Tee times are out.' };
    cloud.failSend();
    await expect(deliver(cloud, 'evt-3', 'n3', doc)).rejects.toThrow('messaging/internal-error');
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
