import functionsTest from 'firebase-functions-test';
import { wrapV2 } from 'firebase-functions-test/lib/v2';
import { logger } from 'firebase-functions';
import type { CallableRequest } from 'firebase-functions/v2/https';

import type { AttemptRecord } from './attempts';
import {
  MAX_PASSCODE_LENGTH,
  makeCheckAdminPasscode,
  makeCreateStaffInvite,
  makeRedeemStaffInvite,
  passcodeMatches,
  type AttemptStore,
  type InviteResult,
  type ProjectDeps,
} from './passcode';
import { INVITE_ALPHABET, type Invite, type StaffDeviceStore } from './staff_devices';
import {
  changedAccessState,
  revokedAccessState,
  type StaffAccessState,
  type StaffAccessStore,
  type StaffRight,
} from './staff_access';

const PASSCODE = 'qwertzu-42';
const test = functionsTest();

/** The attempt records in memory; `change` runs whole, as a transaction would. */
function memoryAttempts() {
  const records = new Map<string, AttemptRecord>();
  const attempts: AttemptStore = {
    async change(keys, change) {
      const { records: next, result } = change(keys.map((k) => records.get(k) ?? null));
      next.forEach((r, i) => {
        if (r === null) records.delete(keys[i]);
        else if (r !== undefined) records.set(keys[i], r);
      });
      return result;
    },
    addressSalt: async () => 'test-salt',
  };
  return { records, attempts };
}

/** The access document in memory, changed as the project's store changes it. */
function memoryAccess() {
  const doc: { state: StaffAccessState | null } = { state: null };
  let salts = 0;
  const access: StaffAccessStore = {
    async generationFor(passcode) {
      const changed = await changedAccessState(doc.state, passcode, () => `salt-${++salts}`);
      if (changed) doc.state = changed;
      return doc.state!.generation;
    },
  };
  return { doc, access, revokeAll: () => (doc.state = revokedAccessState(doc.state)) };
}

/** The device documents and open invitations in memory. */
function memoryDevices() {
  const devices = new Map<string, { name: string; grantedAt: number; until: number; invitedBy?: string }>();
  const invites = new Map<string, Invite>();
  const store: StaffDeviceStore = {
    until: async (uid) => devices.get(uid)?.until ?? null,
    record: async (uid, device) => void devices.set(uid, device),
    addInvite: async (key, invite) => void invites.set(key, invite),
    async takeInvite(key) {
      const invite = invites.get(key) ?? null;
      invites.delete(key);
      return invite;
    },
  };
  return { devices, invites, store };
}

function setup() {
  const granted: string[] = [];
  const rights: StaffRight[] = [];
  const clock = { now: Date.UTC(2026, 4, 1, 9, 0, 0) };
  const { records, attempts } = memoryAttempts();
  const { access, revokeAll } = memoryAccess();
  const { devices, invites, store } = memoryDevices();
  const claims = new Map<string, Record<string, unknown>>();
  const deps = (): ProjectDeps => ({
    async grantStaff(uid, right) {
      granted.push(uid);
      rights.push(right);
      claims.set(uid, { staff_generation: right.generation, staff_until: right.until });
    },
    access,
    attempts,
    devices: store,
    now: () => clock.now,
  });
  const fn = wrapV2(makeCheckAdminPasscode(deps));
  const create = wrapV2(makeCreateStaffInvite(deps));
  const redeem = wrapV2(makeRedeemStaffInvite(deps));
  const asCaller = (uid: string, data: unknown, address = '203.0.113.7') =>
    ({
      data,
      auth: { uid, token: claims.get(uid) ?? {} },
      rawRequest: { headers: { 'x-forwarded-for': address }, ip: address },
    }) as unknown as CallableRequest;
  /** An invitation made by `uid`'s device: its code, or the error's code. */
  const invite = (uid: string) =>
    Promise.resolve(create(asCaller(uid, {}))).then(
      (r: InviteResult) => r.code,
      (e: { code?: string }) => `error ${e.code}`,
    );
  const accept = (uid: string, code: string, deviceName?: string) =>
    Promise.resolve(redeem(asCaller(uid, { code, deviceName }))).then(
      (r: { granted: boolean }) => (r.granted ? 'granted' : 'denied'),
      (e: { code?: string; details?: { retryAfterSeconds?: number } }) =>
        `${e.code} ${e.details?.retryAfterSeconds ?? ''}`.trim(),
    );
  const call = (data: unknown, uid: string | null = 'device-1', address = '203.0.113.7') =>
    fn({
      data,
      auth: uid === null ? undefined : { uid, token: {} },
      rawRequest: { headers: { 'x-forwarded-for': address }, ip: address },
    } as unknown as CallableRequest);
  /** The answer, or the error's code and details. */
  const attempt = (passcode: string, uid = 'device-1', address = '203.0.113.7') =>
    Promise.resolve(call({ passcode }, uid, address)).then(
      (r: { granted: boolean }) => (r.granted ? 'granted' : 'denied'),
      (e: { code?: string; details?: { retryAfterSeconds?: number } }) =>
        `${e.code} ${e.details?.retryAfterSeconds ?? ''}`.trim(),
    );
  const wait = (seconds: number) => (clock.now += seconds * 1000);
  return { granted, rights, call, attempt, wait, records, revokeAll, clock, devices, invites, invite, accept };
}

let logged: unknown[][];

beforeEach(() => {
  process.env.ADMIN_PASSCODE = PASSCODE;
  delete process.env.STAFF_RIGHT_DAYS;
  logged = [];
  for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
      logged.push([level, ...args]);
    });
  }
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => test.cleanup());

function expectNotLogged(value: string) {
  expect(JSON.stringify(logged)).not.toContain(value);
}

describe('checkAdminPasscode', () => {
  it('grants the admin claim to the caller on the right passcode', async () => {
    const { granted, call } = setup();
    await expect(call({ passcode: PASSCODE }, 'device-7')).resolves.toEqual({ granted: true });
    expect(granted).toEqual(['device-7']);
    expectNotLogged(PASSCODE);
  });

  it.each([
    ['another passcode of the same form', 'asdfghj-17'],
    ['a space before', ` ${PASSCODE}`],
    ['a space after', `${PASSCODE} `],
    ['other letter case', PASSCODE.toUpperCase()],
    ['a prefix', PASSCODE.slice(0, 9)],
    ['one character', 'q'],
    ['only spaces', '   '],
    ['the longest accepted text', 'x'.repeat(MAX_PASSCODE_LENGTH)],
  ])('answers not granted, without a claim, for %s', async (_case, passcode) => {
    const { granted, call } = setup();
    await expect(call({ passcode })).resolves.toEqual({ granted: false });
    expect(granted).toEqual([]);
    if (passcode.trim().length >= 5) expectNotLogged(passcode.trim());
    expectNotLogged(PASSCODE);
  });

  it.each([
    ['no signed-in user', { passcode: PASSCODE }, null, 'unauthenticated'],
    ['no data', undefined, 'device-1', 'invalid-argument'],
    ['no passcode field', {}, 'device-1', 'invalid-argument'],
    ['a number', { passcode: 1234567 }, 'device-1', 'invalid-argument'],
    ['null', { passcode: null }, 'device-1', 'invalid-argument'],
    ['a list', { passcode: [PASSCODE] }, 'device-1', 'invalid-argument'],
    ['an empty text', { passcode: '' }, 'device-1', 'invalid-argument'],
    ['a huge text', { passcode: PASSCODE + 'y'.repeat(100_000) }, 'device-1', 'invalid-argument'],
  ])('refuses %s with a clear error code and no claim', async (_case, data, uid, code) => {
    const { granted, call } = setup();
    const error = await Promise.resolve(call(data, uid)).then(
      () => null,
      (e: { code?: string; message?: string }) => e,
    );
    expect(error?.code).toBe(code);
    expect(error?.message).not.toContain(PASSCODE);
    expect(granted).toEqual([]);
    expectNotLogged(PASSCODE);
  });

  it('accepts nothing while the secret is unset, and says the check is not configured', async () => {
    process.env.ADMIN_PASSCODE = '';
    const { granted, call } = setup();
    await expect(call({ passcode: 'anything' })).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(granted).toEqual([]);
  });

  it.each([
    ['one character', 'q'],
    ['nine characters', 'qwertzu-4'],
    ['nine characters and the line break of a file', 'qwertzu-4\n'],
  ])('refuses every call while the secret is %s, logging the reason once', async (_case, secret) => {
    process.env.ADMIN_PASSCODE = secret;
    const { granted, call } = setup();
    for (const passcode of [secret.trim(), PASSCODE, 'x']) {
      await expect(call({ passcode })).rejects.toMatchObject({
        code: 'failed-precondition',
        message: 'The passcode check is not configured: its passcode is too short.',
      });
    }
    expect(granted).toEqual([]);
    const errors = logged.filter(([level]) => level === 'error');
    expect(errors).toEqual([['error', expect.stringContaining('shorter than 10 characters')]]);
    expectNotLogged(secret.trim());
  });

  it('ignores the line break a secret set from a file ends in', async () => {
    process.env.ADMIN_PASSCODE = `${PASSCODE}\n`;
    const { call } = setup();
    await expect(call({ passcode: PASSCODE })).resolves.toEqual({ granted: true });
    await expect(call({ passcode: `${PASSCODE}\n` })).resolves.toEqual({ granted: false });
  });

  it.each<[string, { grantAdmin?: string; change?: string }]>([
    ['setting the claim', { grantAdmin: 'auth backend down' }],
    ['reading the tries', { change: 'firestore unavailable' }],
  ])('passes on a failure of %s as an error, not as granted', async (_case, failing) => {
    const { attempts } = memoryAttempts();
    const fn = wrapV2(
      makeCheckAdminPasscode(() => ({
        grantStaff: async () => {
          if (failing.grantAdmin) throw new Error(failing.grantAdmin);
        },
        access: memoryAccess().access,
        devices: memoryDevices().store,
        attempts: failing.change ? { ...attempts, change: () => Promise.reject(new Error(failing.change)) } : attempts,
        now: Date.now,
      })),
    );
    await expect(
      fn({ data: { passcode: PASSCODE }, auth: { uid: 'd', token: {} }, rawRequest: {} } as unknown as CallableRequest),
    ).rejects.toThrow();
  });
});

describe('staff rights that end', () => {
  const DAY = 24 * 3600 * 1000;

  it.each([
    ['unset', undefined, 7],
    ['2 days', '2', 2],
    ['0 (the default then)', '0', 7],
  ])('lasts as long as the parameter says: %s', async (_case, days, expected) => {
    if (days !== undefined) process.env.STAFF_RIGHT_DAYS = days;
    const t = setup();
    expect(await t.attempt(PASSCODE)).toBe('granted');
    expect(t.rights).toEqual([{ generation: 1, until: t.clock.now + expected * DAY }]);
  });

  it('names a new generation once the passcode changes, and again after a revoke', async () => {
    const t = setup();
    await t.attempt(PASSCODE, 'staff-1');
    await t.attempt(PASSCODE, 'staff-2');
    process.env.ADMIN_PASSCODE = 'mnbvcxy-08';
    // The first call of the new passcode starts the generation, even a wrong one.
    expect(await t.attempt(PASSCODE, 'staff-1')).toBe('denied');
    expect(await t.attempt('mnbvcxy-08', 'staff-1')).toBe('granted');
    t.revokeAll();
    expect(await t.attempt('mnbvcxy-08', 'staff-2')).toBe('granted');
    expect(t.rights.map((r) => r.generation)).toEqual([1, 1, 2, 3]);
  });
});

describe('checkAdminPasscode limits wrong passcodes', () => {
  const WRONG = 'asdfghj-17';
  const tryTimes = async (t: ReturnType<typeof setup>, n: number, uid = 'device-1', address?: string) => {
    const answers: string[] = [];
    for (let i = 0; i < n; i++) answers.push(await t.attempt(WRONG, uid, address));
    return answers;
  };

  it('holds a device back after 5 wrong passcodes in a minute, even with the right one, until the wait is over', async () => {
    const t = setup();
    expect(await tryTimes(t, 5)).toEqual(Array(5).fill('denied'));
    expect(await t.attempt(PASSCODE)).toBe('resource-exhausted 60');
    t.wait(45);
    expect(await t.attempt(PASSCODE)).toBe('resource-exhausted 15');
    expect(t.granted).toEqual([]);
    t.wait(15);
    expect(await t.attempt(PASSCODE)).toBe('granted');
  });

  it('makes each further wait twice as long, up to an hour, and starts again after an hour without failures', async () => {
    const t = setup();
    const waits: string[] = [];
    for (let lock = 0; lock < 8; lock++) {
      await tryTimes(t, 5);
      const refused = await t.attempt(WRONG);
      waits.push(refused);
      t.wait(Number(refused.split(' ')[1]));
    }
    expect(waits).toEqual([60, 120, 240, 480, 960, 1920, 3600, 3600].map((s) => `resource-exhausted ${s}`));
    t.wait(3600);
    await tryTimes(t, 5);
    expect(await t.attempt(WRONG)).toBe('resource-exhausted 60');
  });

  it('counts only the failures of the last minute', async () => {
    const t = setup();
    await tryTimes(t, 4);
    t.wait(61);
    expect(await tryTimes(t, 4)).toEqual(Array(4).fill('denied'));
    expect(await t.attempt(PASSCODE)).toBe('granted');
  });

  it("forgets a device's failures once it gives the right passcode", async () => {
    const t = setup();
    await tryTimes(t, 4);
    expect(await t.attempt(PASSCODE)).toBe('granted');
    expect(await tryTimes(t, 4)).toEqual(Array(4).fill('denied'));
    expect(await t.attempt(PASSCODE)).toBe('granted');
  });

  it('checks at most 5 of many tries sent at once from one device', async () => {
    const t = setup();
    const answers = await Promise.all(Array.from({ length: 12 }, () => t.attempt(WRONG)));
    expect(answers.filter((a) => a === 'denied')).toHaveLength(5);
    expect(answers.filter((a) => a.startsWith('resource-exhausted'))).toHaveLength(7);
  });

  describe('from one address shared by many devices (a venue network)', () => {
    const VENUE = '198.51.100.20';
    const guessers = async (t: ReturnType<typeof setup>, n: number, address = VENUE) => {
      for (let i = 0; i < n; i++) await t.attempt(WRONG, `guesser-${i}`, address);
    };

    it('holds back the devices that guessed wrong once 60 wrong passcodes came from the address within an hour', async () => {
      const t = setup();
      await guessers(t, 59);
      t.wait(600);
      await t.attempt(WRONG, 'guesser-59', VENUE);
      expect(await t.attempt(WRONG, 'guesser-0', VENUE)).toBe('resource-exhausted 3000');
      expect(await t.attempt(PASSCODE, 'guesser-0', VENUE)).toBe('resource-exhausted 3000');
      expect(await t.attempt(PASSCODE, 'guesser-0', '192.0.2.1')).toBe('granted');
      // As the first failures leave the hour, the address may bring as many again.
      t.wait(3000);
      const answers: string[] = [];
      for (let i = 0; i < 60; i++) answers.push(await t.attempt(WRONG, `guesser-${i}`, VENUE));
      expect(answers).toEqual([...Array(59).fill('denied'), 'resource-exhausted 600']);
    });

    it('lets a device that has not guessed wrong through a flooded address at once, with its first try', async () => {
      const t = setup();
      await guessers(t, 200);
      expect(await t.attempt(PASSCODE, 'new-staff', VENUE)).toBe('granted');
      // A newcomer who mistypes is held back from then on, as every guesser is.
      expect(await t.attempt(WRONG, 'mistyper', VENUE)).toBe('denied');
      expect(await t.attempt(PASSCODE, 'mistyper', VENUE)).toMatch(/^resource-exhausted/);
      // After an hour without a wrong passcode of its own the device is a newcomer again.
      t.wait(3601);
      await guessers(t, 60);
      expect(await t.attempt(PASSCODE, 'mistyper', VENUE)).toBe('granted');
    });

    it('never holds back a device granted in this generation, and lets it in again at once after a revoke', async () => {
      const t = setup();
      expect(await t.attempt(PASSCODE, 'staff-1', VENUE)).toBe('granted');
      await guessers(t, 80);
      expect(await t.attempt(WRONG, 'staff-1', VENUE)).toBe('denied');
      expect(await t.attempt(PASSCODE, 'staff-1', VENUE)).toBe('granted');
      t.revokeAll();
      expect(await t.attempt(PASSCODE, 'staff-1', VENUE)).toBe('granted');
      expect(t.granted).toEqual(['staff-1', 'staff-1', 'staff-1']);
    });

    it('allows 59 failures an hour from one address, spread over devices', async () => {
      const t = setup();
      await guessers(t, 59);
      expect(await t.attempt(PASSCODE, 'guesser-0', VENUE)).toBe('granted');
    });

    it.each([
      ['one IPv6 network', '2001:db8:1:2::10', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', true],
      ['an IPv4 address and its IPv6 form', '198.51.100.20', '::ffff:198.51.100.20', true],
      ['two IPv6 networks', '2001:db8:1:2::10', '2001:db8:1:3::10', false],
      ['two IPv4 addresses', '198.51.100.20', '198.51.100.21', false],
    ])('%s (%s, %s) share one limit: %s', async (_case, first, second, shared) => {
      const t = setup();
      await guessers(t, 60, first);
      const answer = await t.attempt(WRONG, 'guesser-0', second);
      expect(answer).toBe(shared ? 'resource-exhausted 3600' : 'denied');
    });

    it('takes the address from the last X-Forwarded-For entry, which a caller cannot make up', async () => {
      const t = setup();
      for (let i = 0; i < 60; i++) await t.attempt(WRONG, `guesser-${i}`, `10.0.0.${i}, ${VENUE}`);
      expect(await t.attempt(WRONG, 'guesser-0', VENUE)).toBe('resource-exhausted 3600');
    });
  });

  describe('an hour of guessing from one address', () => {
    /**
     * One try a second for an hour, each from the newest account the attacker has: `pool` made
     * beforehand, and one more every `newAccountEvery` seconds. Every five minutes a new staff
     * device behind the same address gives the right passcode, and again when told to wait.
     * Answers the wrong passcodes checked and the longest wait of a staff device (seconds).
     */
    async function attack({ pool, newAccountEvery }: { pool: number; newAccountEvery?: number }) {
      const t = setup();
      let accounts = pool;
      let checked = 0;
      let longestWait = 0;
      const waiting = new Map<string, { since: number; next: number }>();
      for (let second = 0; second < 3600; second++) {
        if (second % 300 === 150) waiting.set(`staff-${second}`, { since: second, next: second });
        for (const [uid, staff] of waiting) {
          if (staff.next !== second) continue;
          const answer = await t.attempt(PASSCODE, uid, '203.0.113.66');
          if (answer === 'granted') {
            longestWait = Math.max(longestWait, second - staff.since);
            waiting.delete(uid);
          } else staff.next = second + Number(answer.split(' ')[1] ?? 60);
        }
        if (newAccountEvery && second > 0 && second % newAccountEvery === 0) accounts++;
        const uid = `attacker-${pool > 1 ? second % pool : accounts - 1}`;
        if ((await t.attempt(WRONG, uid, '203.0.113.66')) === 'denied') checked++;
        t.wait(1);
      }
      expect(waiting.size).toBe(0);
      return { checked, longestWait };
    }

    it.each([
      ['one account', { pool: 1 }, 30],
      ['5 accounts in turn', { pool: 5 }, 60],
      ['a new account every 36 s (the default sign-up quota, 100 an hour)', { pool: 1, newAccountEvery: 36 }, 148],
      ['a new account every 4 s (a raised quota, 900 an hour)', { pool: 1, newAccountEvery: 4 }, 945],
      ['3,600 accounts made beforehand, a different one each try', { pool: 3600 }, 3600],
    ])('from %s: staff with the right passcode get in at once', async (_case, plan, checked) => {
      expect(await attack(plan)).toEqual({ checked, longestWait: 0 });
    });
  });

  it('logs refused tries at warning level, with the device but never the passcode or the address', async () => {
    const t = setup();
    await tryTimes(t, 5);
    await t.attempt(PASSCODE);
    const warnings = logged.filter(([level]) => level === 'warn');
    expect(warnings).toHaveLength(6);
    expect(warnings.every(([, , fields]) => (fields as { uid?: string }).uid === 'device-1')).toBe(true);
    expect(warnings[5][1]).toMatch(/too many wrong passcodes/);
    expectNotLogged(PASSCODE);
    expectNotLogged(WRONG);
    expectNotLogged('203.0.113.7');
  });

  it('keeps the address only as a keyed hash', async () => {
    const t = setup();
    await t.attempt(WRONG, 'device-1', '203.0.113.7');
    const keys = [...t.records.keys()];
    expect(keys).toEqual(['device_device-1', expect.stringMatching(/^address_[0-9a-f]{64}$/)]);
    expect(JSON.stringify([...t.records])).not.toMatch(/203\.0\.113/);
  });
});

describe('staff devices and invitations', () => {
  const DAY = 24 * 3600 * 1000;

  it('keeps a document per granted device with the name it gives, bounded to one plain line', async () => {
    const t = setup();
    await t.call({ passcode: PASSCODE, deviceName: '  Info tent\n tablet\u202e ' }, 'staff-1');
    await t.call({ passcode: PASSCODE, deviceName: 'x'.repeat(500) }, 'staff-2');
    await t.call({ passcode: PASSCODE }, 'staff-3');
    const until = t.clock.now + 7 * DAY;
    expect(Object.fromEntries(t.devices)).toEqual({
      'staff-1': { name: 'Info tent tablet', grantedAt: t.clock.now, until },
      'staff-2': { name: 'x'.repeat(60), grantedAt: t.clock.now, until },
      'staff-3': { name: 'Unnamed device', grantedAt: t.clock.now, until },
    });
  });

  it('lets a second device in once with an invitation, for as long as the inviter keeps its right', async () => {
    const t = setup();
    await t.attempt(PASSCODE, 'staff-1');
    t.wait(3600);
    const code = await t.invite('staff-1');
    expect(code).toMatch(new RegExp(`^[${INVITE_ALPHABET}]{8}$`));
    expect([...t.invites.keys()].join()).not.toContain(code);
    // Typed by hand: lower case and a space are fine.
    expect(await t.accept('staff-2', `${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`, 'Phone')).toBe('granted');
    expect(t.devices.get('staff-2')).toEqual({
      name: 'Phone',
      grantedAt: t.clock.now,
      until: t.devices.get('staff-1')!.until,
      invitedBy: 'staff-1',
    });
    expect(await t.accept('staff-3', code)).toBe('denied');
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['after ten minutes', (t) => t.wait(600)],
    ["once the inviter's access was ended", (t) => t.devices.delete('staff-1')],
    ['after a revoke', (t) => t.revokeAll()],
  ])('refuses an invitation %s', async (_case, meanwhile) => {
    const t = setup();
    await t.attempt(PASSCODE, 'staff-1');
    const code = await t.invite('staff-1');
    meanwhile(t);
    expect(await t.accept('staff-2', code)).toBe('denied');
    expect(t.devices.has('staff-2')).toBe(false);
  });

  it.each<[string, boolean, (t: ReturnType<typeof setup>) => void]>([
    ['a device that never gave the passcode', false, () => undefined],
    ['a device whose access was ended', true, (t) => void t.devices.delete('staff-1')],
    ['a device whose right ran out', true, (t) => void t.wait(8 * DAY)],
  ])('makes no invitation for %s', async (_case, granted, meanwhile) => {
    const t = setup();
    if (granted) await t.attempt(PASSCODE, 'staff-1');
    meanwhile(t);
    expect(await t.invite('staff-1')).toBe('error permission-denied');
    expect(t.invites.size).toBe(0);
  });

  it('counts wrong invitation codes as wrong passcodes of the device', async () => {
    const t = setup();
    await t.attempt(PASSCODE, 'staff-1');
    const code = await t.invite('staff-1');
    const answers = [];
    for (const guess of ['AAAAAAAA', 'BBBBBBBB', 'not a code', 'CCCCCCCC', 'DDDDDDDD'])
      answers.push(await t.accept('guesser', guess));
    expect(answers).toEqual(Array(5).fill('denied'));
    expect(await t.accept('guesser', code)).toBe('resource-exhausted 60');
    expect(await t.attempt(PASSCODE, 'guesser')).toBe('resource-exhausted 60');
  });

  it('refuses a call whose App Check token was used before', async () => {
    const t = setup();
    const replayed = {
      data: { passcode: PASSCODE },
      auth: { uid: 'device-1', token: {} },
      app: { appId: 'web', token: {}, alreadyConsumed: true },
      rawRequest: { headers: {} },
    } as unknown as CallableRequest;
    const fn = wrapV2(makeCheckAdminPasscode(() => ({}) as ProjectDeps));
    await expect(fn(replayed)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(t.granted).toEqual([]);
  });
});

describe('passcodeMatches', () => {
  it.each([
    [PASSCODE, PASSCODE, true],
    [PASSCODE, 'qwertzu-43', false],
    ['', '', false],
    ['ä', 'ä', true],
    ['a\u0308', 'ä', false],
  ])('%j against %j is %s', (given, expected, result) => {
    expect(passcodeMatches(given, expected)).toBe(result);
  });
});
