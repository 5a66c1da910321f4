// Who may do what, as a table, against the emulators: `npm run test:rules` from the project root
// (see scripts/rules_test.ts). The Storage cases run only where the Storage emulator is started too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Timestamp, deleteField } from 'firebase/firestore';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';

const ROOT = join(__dirname, '..', '..');
const WITH_STORAGE = Boolean(process.env.FIREBASE_STORAGE_EMULATOR_HOST);

type Who = 'nobody' | 'device' | 'otherDevice' | 'admin' | EndedRight;
/**
 * Devices whose staff right has ended: the old claim that never ended, a past end, an earlier
 * generation; claims that hold, but the device's document was deleted ("End access") or has ended.
 */
type EndedRight = 'oldAdmin' | 'expiredAdmin' | 'earlierAdmin' | 'letGoAdmin' | 'endedDeviceAdmin';
const ENDED: EndedRight[] = ['oldAdmin', 'expiredAdmin', 'earlierAdmin', 'letGoAdmin', 'endedDeviceAdmin'];

/** The access document's generation, as the passcode check writes it. */
const GENERATION = 4;
const FAR = Date.UTC(2099, 0, 1);
/**
 * `create` writes a document that is not there (the seeded one is removed first), `set` replaces a
 * whole existing one, `update` changes one field of it.
 */
type Op = 'get' | 'list' | 'create' | 'set' | 'update' | 'delete';

let env: RulesTestEnvironment;

const ANONYMOUS = { firebase: { sign_in_provider: 'anonymous' as const } };

/** The admin is a device too: "staff" signed in anonymously and passed the passcode check. */
function as(who: Who): RulesTestContext {
  switch (who) {
    case 'nobody':
      return env.unauthenticatedContext();
    case 'device':
      return env.authenticatedContext('alice', { firebase: { sign_in_provider: 'anonymous' } });
    case 'otherDevice':
      return env.authenticatedContext('bob', { firebase: { sign_in_provider: 'anonymous' } });
    case 'admin':
      return env.authenticatedContext('staff', { ...staff(GENERATION, FAR), ...ANONYMOUS });
    case 'oldAdmin':
      return env.authenticatedContext('staff', { admin: true, ...ANONYMOUS });
    case 'expiredAdmin':
      return env.authenticatedContext('staff', { ...staff(GENERATION, Date.now() - 1000), ...ANONYMOUS });
    case 'earlierAdmin':
      return env.authenticatedContext('staff', { ...staff(GENERATION - 1, FAR), ...ANONYMOUS });
    case 'letGoAdmin':
      return env.authenticatedContext('let-go', { ...staff(GENERATION, FAR), ...ANONYMOUS });
    case 'endedDeviceAdmin':
      return env.authenticatedContext('ended-device', { ...staff(GENERATION, FAR), ...ANONYMOUS });
  }
}

/** The device documents the passcode check writes: 'staff' holds, 'ended-device' has ended, 'let-go' has none. */
async function seedStaffDevices(db: Db) {
  const at = (ms: number) => Timestamp.fromMillis(ms);
  await db.doc(STAFF_DEVICE).set({ name: 'Info tent', granted_at: AT, until: at(FAR) });
  await db.doc('staff_devices/ended-device').set({ name: 'Old phone', granted_at: AT, until: at(Date.now() - 1000) });
}

function staff(generation: number, until: number) {
  return { staff_generation: generation, staff_until: until };
}

type Db = ReturnType<RulesTestContext['firestore']>;
type Fields = { [field: string]: unknown };

const AT = Timestamp.fromDate(new Date(Date.UTC(2026, 4, 1, 9)));
const EMPTY_NOTES: Fields = Object.fromEntries(
  Array.from({ length: 18 }, (_, i) => [`hole_${i + 1}`, { notes: null }]),
);

// [screen that needs it, path, a whole document as the app writes it, a change the console makes]
const CONTENT: [string, string, (db: Db) => Fields, Fields][] = [
  [
    'settings: every screen; Style and Image Editor, Caddie Book admin',
    'admin/admin_settings',
    () => ({ event_id: '77759', primary_color: '3B4484', enabled_sections: { parking: true }, last_updated: AT }),
    { 'enabled_sections.amenities.medical': true },
  ],
  [
    'caddie book sections; Caddie Book, PDGA Links, Tee Times admin',
    'caddie_book/parking',
    () => ({ detail: 'North lot' }),
    { detail: 'South lot' },
  ],
  [
    'Schedule, Up Next; Schedule admin',
    'schedule/s1',
    () => ({ title: 'Round 1', detail: '', scheduled_at: AT, ends_at: AT }),
    { title: 'Round 2' },
  ],
  [
    'Announcements, home list; Notifications admin',
    'event_notifications/n1',
    () => ({ header: 'Rain', body: 'Play is stopped.', created_at: AT }),
    { body: 'Play goes on.' },
  ],
  [
    'Sponsors, carousel; Sponsors admin',
    'sponsors/p1',
    () => ({ company: 'Acme', type: 'Gold', website: 'acme.example.com', logo: 'https://x/l', created_at: AT }),
    { company: 'Acme Discs' },
  ],
  [
    'Course Map; Course Manager',
    'courses/c1',
    () => ({ name: 'Lakeside', address: '1 Lake Rd', order: 1, published: false, layouts: [] }),
    { published: true },
  ],
  [
    'Course Map layouts and holes; layout and hole editors',
    'layouts/l1',
    (db) => ({
      course_reference: db.doc('courses/c1'),
      title: 'Gold',
      order: 1,
      published: false,
      holes: [],
      layout_overview: { image: 'https://x/o', par: 0, length: 0 },
    }),
    { 'layout_overview.par': 54, 'layout_overview.length': 1800 },
  ],
];

// Written only by the functions: every client reads them, none writes, not even the console.
const SHARED = [
  'live_results/77759-MPO-2',
  'live_results/77759-MPO-2-p2',
  'live_results/77759-event',
  'live_results/status',
];
const NOTES = 'hole_notes/alice';
const ACCESS = 'admin/staff_access';
const STAFF_DEVICE = 'staff_devices/staff';
const CLOSED = [
  'staff_invites/k1',
  'push_deliveries/k1',
  'passcode_attempts/device_alice',
  'live_results_kept/event-77774',
  'live_results_told/ledger-77774-MPO-2',
  'admin/other',
  'unlisted/x1',
  ACCESS,
];

beforeAll(async () => {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    throw new Error('Run these tests with "npm run test:rules", or inside "firebase emulators:exec".');
  }
  env = await initializeTestEnvironment({
    projectId: 'demo-championship',
    firestore: { rules: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') },
    ...(WITH_STORAGE ? { storage: { rules: readFileSync(join(ROOT, 'storage.rules'), 'utf8') } } : {}),
  });
});

afterAll(async () => {
  await env?.cleanup();
});

describe('firestore.rules', () => {
  beforeEach(async () => {
    await env.clearFirestore();
    // Every document the cases read, replace, update or delete exists beforehand.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      for (const [, path, doc] of CONTENT) await db.doc(path).set(doc(db));
      for (const path of [NOTES, 'hole_notes/staff']) await db.doc(path).set({ l1: EMPTY_NOTES });
      for (const path of [...CLOSED, ...SHARED]) await db.doc(path).set({ seeded: true });
      await db.doc(ACCESS).set({ generation: GENERATION, salt: 's', passcode_check: 'c' });
      await seedStaffDevices(db);
    });
  });

  async function firestoreOp(who: Who, path: string, op: Op): Promise<unknown> {
    if (op === 'create') {
      await env.withSecurityRulesDisabled((ctx) => ctx.firestore().doc(path).delete());
    }
    const db = as(who).firestore();
    const ref = db.doc(path);
    const content = CONTENT.find(([, p]) => p === path);
    const whole = content ? content[2](db) : path.startsWith('hole_notes/') ? { l1: EMPTY_NOTES } : { written: true };
    const change = content
      ? content[3]
      : path.startsWith('hole_notes/')
        ? { 'l1.hole_3': { notes: 'Left' } }
        : { written: true };
    switch (op) {
      case 'get':
        return ref.get();
      case 'list':
        return ref.parent.get();
      case 'create':
      case 'set':
        return ref.set(whole);
      case 'update':
        return ref.update(change);
      case 'delete':
        return ref.delete();
    }
  }

  const ALLOW = true;
  const DENY = false;
  const WRITES: Op[] = ['create', 'set', 'update', 'delete'];

  const firestoreCases: [Who, string, Op, boolean][] = [
    ...CONTENT.flatMap(([, path]): [Who, string, Op, boolean][] => [
      ['nobody', path, 'get', ALLOW],
      // The settings document is read by path; its collection holds nothing else to list.
      ['nobody', path, 'list', path !== 'admin/admin_settings'],
      ['device', path, 'get', ALLOW],
      ['admin', path, 'get', ALLOW],
      ...WRITES.flatMap((op): [Who, string, Op, boolean][] => [
        ['nobody', path, op, DENY],
        ['device', path, op, DENY],
        ['admin', path, op, ALLOW],
        ...ENDED.map((who): [Who, string, Op, boolean] => [who, path, op, DENY]),
      ]),
      ...ENDED.map((who): [Who, string, Op, boolean] => [who, path, 'get', ALLOW]),
    ]),
    ...SHARED.flatMap((path): [Who, string, Op, boolean][] => [
      ...(['nobody', 'device', 'admin'] as const).flatMap((who): [Who, string, Op, boolean][] => [
        [who, path, 'get', ALLOW],
        [who, path, 'list', ALLOW],
        ...WRITES.map((op): [Who, string, Op, boolean] => [who, path, op, DENY]),
      ]),
      ...ENDED.map((who): [Who, string, Op, boolean] => [who, path, 'create', DENY]),
    ]),
    // My Hole Notes: each device its own document only, staff included.
    ['device', NOTES, 'get', ALLOW],
    ...WRITES.map((op): [Who, string, Op, boolean] => ['device', NOTES, op, ALLOW]),
    ['device', NOTES, 'list', DENY],
    ['device', 'hole_notes/bob', 'get', DENY],
    ['device', 'hole_notes/bob', 'create', DENY],
    ...(['nobody', 'otherDevice', 'admin'] as const).flatMap((who): [Who, string, Op, boolean][] => [
      [who, NOTES, 'get', DENY],
      [who, NOTES, 'list', DENY],
      ...WRITES.map((op): [Who, string, Op, boolean] => [who, NOTES, op, DENY]),
    ]),
    ['admin', 'hole_notes/staff', 'update', ALLOW],
    // Staff see the devices with a right and end any one's; only the functions write them.
    ['admin', STAFF_DEVICE, 'get', ALLOW],
    ['admin', STAFF_DEVICE, 'list', ALLOW],
    ['admin', 'staff_devices/ended-device', 'delete', ALLOW],
    ['admin', STAFF_DEVICE, 'delete', ALLOW],
    ...(['create', 'set', 'update'] as const).map((op): [Who, string, Op, boolean] => [
      'admin',
      STAFF_DEVICE,
      op,
      DENY,
    ]),
    ...(['nobody', 'device', ...ENDED] as const).flatMap((who): [Who, string, Op, boolean][] => [
      [who, STAFF_DEVICE, 'get', DENY],
      [who, STAFF_DEVICE, 'list', DENY],
      [who, STAFF_DEVICE, 'delete', DENY],
    ]),
    // Nothing else is open, not even to the console.
    ...CLOSED.flatMap((path): [Who, string, Op, boolean][] => [
      ['nobody', path, 'get', DENY],
      ['device', path, 'list', DENY],
      ['admin', path, 'get', DENY],
      ['admin', path, 'create', DENY],
      ['admin', path, 'update', DENY],
    ]),
  ];

  it.each(firestoreCases)('%s on %s: %s is allowed: %s', async (who, path, op, allowed) => {
    const attempt = firestoreOp(who, path, op);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('lets no right hold before the passcode check has written the access document', async () => {
    await env.withSecurityRulesDisabled((ctx) => ctx.firestore().doc(ACCESS).delete());
    await assertFails(as('admin').firestore().doc('schedule/s1').update({ written: true }));
  });
});

/** The documents the app creates, from scripts/rules_fixture.ts; absent when the table runs on its own. */
const appWrites: { creates: [string, string, unknown][]; hole: unknown; emptyLayoutNotes: unknown } | null = process.env
  .APP_WRITES
  ? JSON.parse(readFileSync(process.env.APP_WRITES, 'utf8'))
  : null;

function untag(v: unknown, db: Db): unknown {
  if (Array.isArray(v)) return v.map((x) => untag(x, db));
  if (v && typeof v === 'object') {
    const o = v as { $timestamp?: [number, number]; $ref?: string };
    if (o.$timestamp) return new Timestamp(o.$timestamp[0], o.$timestamp[1]);
    if (o.$ref) return db.doc(o.$ref);
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, untag(x, db)]));
  }
  return v;
}

/** A layout's holes with tee and basket positions: each hole is checked by its index, up to 36. */
function holePositionCases(): [string, string, (db: Db) => Fields, boolean][] {
  const hole = (extra: Record<string, unknown> = {}) => ({ par: '3', length: '85', notes: 'n', image: '', ...extra });
  const holes = (n: number, last: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => (i === n - 1 ? hole(last) : hole()));
  const at = (lat: unknown, lng: unknown) => ({ lat, lng });
  return [
    [
      'a hole with tee and basket',
      'layouts/l1',
      () => ({ holes: [hole({ tee: at(60.1, 24.9), basket: at(-90, 180) })] }),
      true,
    ],
    ['37 holes', 'layouts/l1', () => ({ holes: holes(37) }), false],
    ['the 36th hole with a tee past the pole', 'layouts/l1', () => ({ holes: holes(36, { tee: at(90.5, 0) }) }), false],
    ['a basket past the date line', 'layouts/l1', () => ({ holes: holes(2, { basket: at(0, -180.1) }) }), false],
    ['a tee as text', 'layouts/l1', () => ({ holes: [hole({ tee: at('60.1', 24.9) })] }), false],
    ['a tee with a field more', 'layouts/l1', () => ({ holes: [hole({ tee: { ...at(1, 2), alt: 3 } })] }), false],
    ['a tee without a longitude', 'layouts/l1', () => ({ holes: [hole({ tee: { lat: 1 } })] }), false],
    ['a hole with a field the app does not know', 'layouts/l1', () => ({ holes: holes(20, { script: 'x' }) }), false],
    ['a hole that is not a map', 'layouts/l1', () => ({ holes: [hole(), 'x'] }), false],
  ];
}

describe('firestore.rules: the shapes of documents', () => {
  const long = (n: number) => 'x'.repeat(n);
  // An announcement whose push the functions have written back.
  const SENT = 'event_notifications/n3';

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      for (const [, path, doc] of CONTENT) await db.doc(path).set(doc(db));
      await db.doc(ACCESS).set({ generation: GENERATION });
      await seedStaffDevices(db);
      // As stored before these rules: a field the app does not know, a note longer than allowed.
      await db.doc('caddie_book/food').set({ detail: 'Food court', helpful_links: [], legacy: 1 });
      await db.doc('caddie_book/facilities').set({ medical: { detail: '' }, helpful_links: [] });
      await db.doc('caddie_book/tee_times').set({ enabled: false });
      await db.doc('caddie_book/pdga_links').set({ links: [] });
      await db.doc(SENT).set({
        header: 'Rain',
        body: 'Play is stopped.',
        created_at: AT,
        push_status: { state: 'sent', at: AT, attempts: 1 },
      });
      await db.doc(NOTES).set({
        l1: { ...EMPTY_NOTES, hole_2: { notes: long(1500) } },
        l2: EMPTY_NOTES,
      });
    });
  });

  (appWrites ? it.each(appWrites.creates) : it.skip.each([['', '', {}]]))(
    'takes what %s creates: %s',
    async (_who, path, doc) => {
      await env.withSecurityRulesDisabled((ctx) => ctx.firestore().doc(path).delete());
      const db = as('admin').firestore();
      await assertSucceeds(db.doc(path).set(untag(doc, db) as Fields));
    },
  );

  // [what, path, change made as the console, allowed]
  const changes: [string, string, (db: Db) => Fields, boolean][] = [
    [
      'colours',
      'admin/admin_settings',
      () => ({ primary_color: 'D84315', accent_one_color: '90CAF9', last_updated: AT }),
      true,
    ],
    ['a logo', 'admin/admin_settings', () => ({ logo_url: 'https://x/logo' }), true],
    ['a section switch', 'admin/admin_settings', () => ({ 'enabled_sections.parking': false }), true],
    ['a colour as a number', 'admin/admin_settings', () => ({ primary_color: 0x3b4484 }), false],
    ['a switch as text', 'admin/admin_settings', () => ({ 'enabled_sections.parking': 'yes' }), false],
    ['an unknown switch', 'admin/admin_settings', () => ({ 'enabled_sections.casino': true }), false],
    ['an unknown amenity', 'admin/admin_settings', () => ({ 'enabled_sections.amenities.spa': true }), false],
    ['an unknown field', 'admin/admin_settings', () => ({ admin_uids: ['x'] }), false],
    ['a detail text', 'caddie_book/parking', () => ({ detail: 'South lot' }), true],
    ['a detail beside a field the app does not know', 'caddie_book/food', () => ({ detail: 'Closed' }), true],
    ['an amenity text', 'caddie_book/facilities', () => ({ 'toilets.detail': 'By hole 9' }), true],
    ['the PDGA links', 'caddie_book/pdga_links', () => ({ links: [{ short_name: 'Event', url: 'https://x' }] }), true],
    ['the tee-time switch', 'caddie_book/tee_times', () => ({ enabled: true }), true],
    ['a detail as a number', 'caddie_book/parking', () => ({ detail: 5 }), false],
    ['an amenity field the app does not write', 'caddie_book/facilities', () => ({ 'toilets.html': '<b>' }), false],
    ['the time zone', 'caddie_book/tee_times', () => ({ time_zone: 'America/Chicago' }), true],
    ['the time zone cleared', 'caddie_book/tee_times', () => ({ time_zone: null }), true],
    ['the time zone as a number', 'caddie_book/tee_times', () => ({ time_zone: -5 }), false],
    ["a round's day", 'caddie_book/tee_times', () => ({ 'round_days.2': '2024-10-17' }), true],
    ["a round's day cleared", 'caddie_book/tee_times', () => ({ 'round_days.2': '' }), true],
    ["a round's day as null", 'caddie_book/tee_times', () => ({ 'round_days.2': null }), false],
    ["a round's day not written YYYY-MM-DD", 'caddie_book/tee_times', () => ({ 'round_days.2': '17.10.2024' }), false],
    ["a round's day as a number", 'caddie_book/tee_times', () => ({ 'round_days.2': 20241017 }), false],
    ['a day of no round number', 'caddie_book/tee_times', () => ({ 'round_days.final': '2024-10-17' }), false],
    ['round days as a text', 'caddie_book/tee_times', () => ({ round_days: '2024-10-17' }), false],
    ['the tee-time switch as text', 'caddie_book/tee_times', () => ({ enabled: 'true' }), false],
    ['links as a text', 'caddie_book/pdga_links', () => ({ links: 'https://x' }), false],
    ['a schedule title', 'schedule/s1', () => ({ title: 'Players meeting' }), true],
    ['the times', 'schedule/s1', () => ({ scheduled_at: AT, ends_at: AT }), true],
    ['a start as text', 'schedule/s1', () => ({ scheduled_at: '2026-05-01' }), false],
    ['a body of 10,000 characters', 'event_notifications/n1', () => ({ body: long(10000) }), true],
    ['a body of 10,001 characters', 'event_notifications/n1', () => ({ body: long(10001) }), false],
    ['a body of 10,000 letters beyond ASCII', 'event_notifications/n1', () => ({ body: 'ü'.repeat(10000) }), true],
    ['a header of 10,001 characters', 'event_notifications/n1', () => ({ header: long(10001) }), false],
    [
      'a correction with its push asked',
      'event_notifications/n1',
      () => ({ header: 'Rain', body: 'Play resumes at 2.', corrected_at: AT, correction_push: true }),
      true,
    ],
    [
      'a correction without its push',
      'event_notifications/n1',
      () => ({ corrected_at: AT, correction_push: false }),
      true,
    ],
    ['a correction time as text', 'event_notifications/n1', () => ({ corrected_at: '2026-05-01' }), false],
    ['the correction push as text', 'event_notifications/n1', () => ({ correction_push: 'yes' }), false],
    ['a push status', 'event_notifications/n1', () => ({ push_status: { state: 'sent', at: AT } }), false],
    [
      'a correction of one the functions have sent',
      SENT,
      () => ({ body: 'Play resumes at 2.', corrected_at: AT }),
      true,
    ],
    ['the push status the functions wrote', SENT, () => ({ 'push_status.state': 'failed' }), false],
    ['the push status removed', SENT, () => ({ push_status: deleteField() }), false],
    ['a sponsor name', 'sponsors/p1', () => ({ company: 'Acme Discs' }), true],
    ['a sponsor logo', 'sponsors/p1', () => ({ logo: 'https://x/l2' }), true],
    ['a sponsor name as a number', 'sponsors/p1', () => ({ company: 7 }), false],
    ['a course', 'courses/c1', () => ({ name: 'Lake', address: '2 Lake Rd', order: 2 }), true],
    ['a course order as text', 'courses/c1', () => ({ order: 'two' }), false],
    ['a course switch as text', 'courses/c1', () => ({ published: 'yes' }), false],
    [
      'a layout title, picture and order',
      'layouts/l1',
      () => ({ title: 'Blue', 'layout_overview.image': 'https://x/o2', order: 3 }),
      true,
    ],
    ['the layout switch', 'layouts/l1', () => ({ published: true }), true],
    [
      'the holes',
      'layouts/l1',
      () => ({ holes: [appWrites?.hole ?? { par: '3', length: '85', notes: '', image: '' }] }),
      true,
    ],
    ['the holes as a map', 'layouts/l1', () => ({ holes: { hole_1: {} } }), false],
    ...holePositionCases(),
    ['a course reference as text', 'layouts/l1', () => ({ course_reference: 'courses/c1' }), false],
    ['an overview field the app does not know', 'layouts/l1', () => ({ 'layout_overview.script': 'x' }), false],
  ];

  it.each(changes)('the console changes %s (%s): allowed %s', async (_what, path, change, allowed) => {
    const db = as('admin').firestore();
    const attempt = db.doc(path).update(change(db));
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  describe('a layout of 36 holes, each with tee and basket', () => {
    const hole = (i: number) => ({
      par: '3',
      length: '85',
      notes: 'n',
      image: '',
      tee: { lat: 60 + i / 1000, lng: 24.9 },
      basket: { lat: 60 + i / 1000, lng: 24.8 },
    });
    const full = Array.from({ length: 36 }, (_, i) => hole(i));
    const moved = (i: number, to: Fields) => full.map((x, j) => (j === i ? { ...x, ...to } : x));

    // An older layout holds par and length as numbers and no image; the editor writes back the
    // holes it does not change as stored, and the saved one in its own form.
    it('an older 18-hole layout with numbers, one hole edited', async () => {
      const old = Array.from({ length: 18 }, () => ({ par: 3, length: 85, notes: 'n' }));
      await env.withSecurityRulesDisabled((ctx) => ctx.firestore().doc('layouts/l1').update({ holes: old }));
      const edited = { par: '3', length: '85', notes: 'new', image: '', tee: { lat: 60.1, lng: 24.9 } };
      const written = old.map((h, i) => (i === 4 ? edited : h));
      await assertSucceeds(as('admin').firestore().doc('layouts/l1').update({ holes: written }));
    });

    // The stored holes, the holes written, and whether the rules take them.
    it.each<[string, number, Fields[], boolean]>([
      ['the last hole moved', 36, moved(35, { tee: { lat: 60.5, lng: 24.5 } }), true],
      ['the 36th hole added', 35, full, true],
      // Writes the app never makes (it saves one hole at a time): every hole checked in full passes
      // the rules' limit of steps, and the write is refused.
      ['all 36 written to a layout with none', 0, full, false],
      ['the first hole removed, so every other moves up', 36, full.slice(1), false],
      ['one hole moved past the pole', 36, moved(20, { basket: { lat: 91, lng: 0 } }), false],
      ['one hole given a field more', 36, moved(0, { script: 'x' }), false],
      ['a 37th hole', 36, [...full, hole(36)], false],
    ])('%s (%d stored): allowed %s', async (_what, stored, holes, allowed) => {
      await env.withSecurityRulesDisabled((ctx) =>
        ctx
          .firestore()
          .doc('layouts/l1')
          .update({ holes: full.slice(0, stored) }),
      );
      const attempt = as('admin').firestore().doc('layouts/l1').update({ holes });
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });
  });

  describe('addresses, helpful links and long texts', () => {
    const link = (url = 'https://x.example') => ({ title: 'Map', url });
    const links = (n: number, last = 'https://x.example') =>
      Array.from({ length: n }, (_, i) => link(i === n - 1 ? last : 'https://x.example'));

    // [address, allowed]: the schemes players may open, a bare host name, and any other scheme.
    const addresses: [string, boolean][] = [
      ['https://acme.example.com/shop', true],
      ['HTTP://acme.example.com', true],
      ['acme.example.com', true],
      ['localhost:8080/shop', true],
      ['mailto:info@acme.example.com', true],
      ['tel:+15551234567', true],
      ['javascript:alert(1)', false],
      [' JavaScript:alert(1)', false],
      ['\u00a0javascript:alert(1)', false],
      ['javascript:1;alert(1)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['file:///etc/passwd', false],
    ];
    // [what, path, the change with the address in it]
    const addressFields: [string, string, (address: string) => Fields][] = [
      ['a sponsor website', 'sponsors/p1', (a) => ({ website: a })],
      ['a sponsor logo', 'sponsors/p1', (a) => ({ logo: a })],
      ['the primary logo', 'admin/admin_settings', (a) => ({ logo_url: a })],
      ['the header logo', 'admin/admin_settings', (a) => ({ header_logo_url: a })],
      ['a layout picture', 'layouts/l1', (a) => ({ 'layout_overview.image': a })],
      ['a helpful link', 'caddie_book/food', (a) => ({ helpful_links: [link(), link(a)] })],
      ['an amenity link', 'caddie_book/facilities', (a) => ({ helpful_links: [link(a)] })],
    ];
    it.each(
      addressFields.flatMap(([what, path, change]) => addresses.map(([a, ok]) => [what, a, ok, path, change] as const)),
    )('%s of %j: allowed %s', async (_what, address, allowed, path, change) => {
      const attempt = as('admin').firestore().doc(path).update(change(address));
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    const long = (n: number) => 'x'.repeat(n);
    // [what, path, change, allowed]
    const bounds: [string, string, Fields, boolean][] = [
      ['20 helpful links', 'caddie_book/food', { helpful_links: links(20) }, true],
      ['21 helpful links', 'caddie_book/food', { helpful_links: links(21) }, false],
      ['21 amenity links', 'caddie_book/facilities', { helpful_links: links(21) }, false],
      [
        '20 helpful links, the last javascript:',
        'caddie_book/local_area',
        { helpful_links: links(20, 'javascript:x') },
        false,
      ],
      ['a helpful link with another field', 'caddie_book/food', { helpful_links: [{ ...link(), html: '<b>' }] }, false],
      ['a helpful link as text', 'caddie_book/food', { helpful_links: ['https://x.example'] }, false],
      ['a schedule detail of 10,000 characters', 'schedule/s1', { detail: long(10000) }, true],
      ['a schedule detail of 10,001 characters', 'schedule/s1', { detail: long(10001) }, false],
      ['a parking text of 10,000 characters', 'caddie_book/parking', { detail: long(10000) }, true],
      ['a parking text of 10,001 characters', 'caddie_book/parking', { detail: long(10001) }, false],
      ['a food text of 10,001 characters', 'caddie_book/food', { detail: long(10001) }, false],
      ['a local area text of 10,001 characters', 'caddie_book/local_area', { detail: long(10001) }, false],
      ['an amenity text of 10,000 characters', 'caddie_book/facilities', { 'toilets.detail': long(10000) }, true],
      ['an amenity text of 10,001 characters', 'caddie_book/facilities', { 'toilets.detail': long(10001) }, false],
    ];
    it.each(bounds)('the console writes %s (%s): allowed %s', async (_what, path, change, allowed) => {
      await env.withSecurityRulesDisabled((ctx) =>
        ctx.firestore().doc('caddie_book/local_area').set({ detail: '', helpful_links: [] }),
      );
      const attempt = as('admin').firestore().doc(path).update(change);
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });

    it('refuses a new schedule entry with a detail of 10,001 characters', async () => {
      const entry = { title: 't', detail: long(10001), scheduled_at: AT, ends_at: AT };
      await assertFails(as('admin').firestore().doc('schedule/s3').set(entry));
      await assertSucceeds(
        as('admin')
          .firestore()
          .doc('schedule/s3')
          .set({ ...entry, detail: long(10000) }),
      );
    });
  });

  // [what, path, whole document created as the console, allowed]
  const creates: [string, string, Fields, boolean][] = [
    ['an announcement', 'event_notifications/n2', { body: 'b', header: 'h', created_at: AT }, true],
    ['an announcement without its time', 'event_notifications/n2', { body: 'b', header: 'h' }, false],
    [
      'an announcement with a field the app does not write',
      'event_notifications/n2',
      { body: 'b', header: 'h', created_at: AT, html: '<b>' },
      false,
    ],
    [
      'an announcement marked corrected',
      'event_notifications/n2',
      { body: 'b', header: 'h', created_at: AT, corrected_at: AT, correction_push: true },
      false,
    ],
    [
      'an announcement with a push status',
      'event_notifications/n2',
      { body: 'b', header: 'h', created_at: AT, push_status: { state: 'sent', at: AT, attempts: 1 } },
      false,
    ],
    ['a schedule entry without its end', 'schedule/s2', { title: 't', detail: '', scheduled_at: AT }, false],
    ['a caddie book document of another id', 'caddie_book/casino', { detail: 'x' }, false],
    [
      'a sponsor without a logo',
      'sponsors/p2',
      { company: 'A', type: 'B', website: 'c.example', created_at: AT },
      false,
    ],
  ];

  it.each(creates)('the console creates %s (%s): allowed %s', async (_what, path, doc, allowed) => {
    const attempt = as('admin').firestore().doc(path).set(doc);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  // [what, write of the device's own notes (stored: l1 with a 1,500-character note on hole 2, l2 empty), allowed]
  const notes: [string, (ref: ReturnType<Db['doc']>) => Promise<unknown>, boolean][] = [
    ['a note', (r) => r.update({ 'l1.hole_3': { notes: 'Left of the tree' } }), true],
    ['a note of 1,000 characters', (r) => r.update({ 'l1.hole_3': { notes: long(1000) } }), true],
    ['a note of 1,001 characters', (r) => r.update({ 'l1.hole_3': { notes: long(1001) } }), false],
    // Counted in characters, as the note field counts them, not in bytes.
    ['a note of 1,000 letters beyond ASCII', (r) => r.update({ 'l1.hole_3': { notes: 'é'.repeat(1000) } }), true],
    ['a cleared note', (r) => r.update({ 'l1.hole_3': { notes: null } }), true],
    ['a new layout', (r) => r.update({ l3: appWrites?.emptyLayoutNotes ?? EMPTY_NOTES }), true],
    ['a new layout with its first note', (r) => r.update({ l3: { ...EMPTY_NOTES, hole_1: { notes: 'x' } } }), true],
    ['a note beside the longer one stored earlier', (r) => r.update({ 'l1.hole_1': { notes: 'ok' } }), true],
    ['the longer note shortened', (r) => r.update({ 'l1.hole_2': { notes: long(900) } }), true],
    ['the longer note changed but still too long', (r) => r.update({ 'l1.hole_2': { notes: long(1400) } }), false],
    ['a note as a number', (r) => r.update({ 'l1.hole_3': { notes: 3 } }), false],
    ['a hole without notes', (r) => r.update({ 'l1.hole_3': {} }), false],
    ['a hole with another field', (r) => r.update({ 'l1.hole_3': { notes: 'x', image: 'https://x' } }), false],
    ['a nineteenth hole', (r) => r.update({ 'l1.hole_19': { notes: 'x' } }), false],
    ['a layout that is not a map', (r) => r.update({ l3: 'x'.repeat(5000) }), false],
    ['two layouts at once', (r) => r.update({ 'l1.hole_1': { notes: 'a' }, 'l2.hole_1': { notes: 'b' } }), false],
    ['a layout removed', (r) => r.update({ l2: deleteField() }), true],
  ];

  it.each(notes.map(([what, write, allowed]) => [what, allowed, write] as const))(
    'a device writes %s: allowed %s',
    async (_what, allowed, write) => {
      const attempt = write(as('device').firestore().doc(NOTES));
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );

  it.each([
    ['the first layout of a new document', { l1: EMPTY_NOTES }, true],
    ['a new document with a long note', { l1: { ...EMPTY_NOTES, hole_4: { notes: long(1001) } } }, false],
  ])('a device creates its notes with %s: allowed %s', async (_what, doc, allowed) => {
    await env.withSecurityRulesDisabled((ctx) => ctx.firestore().doc(NOTES).delete());
    const attempt = as('device').firestore().doc(NOTES).set(doc);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('finds the written layout among many', async () => {
    const many = Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [`layout${String(i).padStart(3, '0')}`, EMPTY_NOTES]),
    );
    await env.withSecurityRulesDisabled((ctx) => ctx.firestore().doc(NOTES).set(many));
    const ref = as('device').firestore().doc(NOTES);
    await assertSucceeds(ref.update({ 'layout077.hole_5': { notes: 'x' } }));
    await assertFails(ref.update({ 'layout077.hole_5': { notes: long(1001) } }));
    await assertSucceeds(ref.update({ 'layout099.hole_18': { notes: 'x' } }));
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const SEEDED = ['app_assets/img_seeded', 'layout_overview_images/Gold/img_seeded', 'hole_images/l1/img_seeded'];

// [who, object path, content type (undefined: as the app uploads, no type), allowed]
const uploadCases: [Who, string, string | undefined, boolean][] = [
  ['admin', 'app_assets/img_2026-05-01T10:00:00', undefined, true],
  ['admin', 'app_assets/img_2026-05-01T10:00:01', 'image/png', true],
  ['admin', 'app_assets/img_2026-05-01T10:00:02', 'image/jpeg', true],
  ['admin', 'layout_overview_images/Gold/img_2026-05-01T10:00:00', undefined, true],
  ['admin', 'layout_overview_images/Gold/Blue/img_2026-05-01T10:00:00', undefined, true],
  ['admin', 'hole_images/l1/img_2026-05-01T10:00:00', undefined, true],
  ['admin', 'hole_images/l1/img_2026-05-01T10:00:01', 'image/webp', true],
  ...ENDED.map((who): [Who, string, string | undefined, boolean] => [
    who,
    'hole_images/l1/img_ended',
    undefined,
    false,
  ]),
  // A browser would run scripts in these from the bucket's address, in every folder.
  ...['app_assets/x', 'layout_overview_images/Gold/x', 'hole_images/l1/x'].flatMap(
    (path): [Who, string, string, boolean][] => [
      ['admin', `${path}_page`, 'text/html', false],
      ['admin', `${path}_drawing`, 'image/svg+xml', false],
      ['admin', `${path}_script`, 'application/javascript', false],
    ],
  ),
  ['admin', 'elsewhere/img_2026-05-01T10:00:00', 'image/png', false],
  ['admin', 'hole_images/img_2026-05-01T10:00:00', undefined, false],
  ['device', 'app_assets/img_2026-05-01T10:00:00', 'image/png', false],
  ['device', 'hole_images/l1/img_2026-05-01T10:00:00', undefined, false],
  ['nobody', 'hole_images/l1/img_2026-05-01T10:00:00', undefined, false],
  ['nobody', 'layout_overview_images/Gold/img_2026-05-01T10:00:00', undefined, false],
  // Uploads get new names; an existing picture is never replaced, not even by the console.
  ...SEEDED.flatMap((path): [Who, string, string | undefined, boolean][] => [
    ['admin', path, undefined, false],
    ['device', path, 'image/png', false],
    ['nobody', path, undefined, false],
  ]),
];

(WITH_STORAGE ? describe : describe.skip)('storage.rules', () => {
  beforeEach(async () => {
    await env.clearStorage();
    await env.withSecurityRulesDisabled(async (ctx) => {
      await ctx.firestore().doc(ACCESS).set({ generation: GENERATION });
      await seedStaffDevices(ctx.firestore());
      for (const path of SEEDED) await ctx.storage().ref(path).put(PNG, { contentType: 'image/png' });
    });
  });

  it.each([
    ['5 MB', 5 * 1024 * 1024, true],
    ['a byte more', 5 * 1024 * 1024 + 1, false],
  ])('takes a picture of %s: %s', async (_case, size, allowed) => {
    const attempt = as('admin')
      .storage()
      .ref('hole_images/l1/img_large')
      .put(new Uint8Array(size))
      .then((s) => s);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it.each(uploadCases)('%s uploads %s as %s: allowed %s', async (who, path, contentType, allowed) => {
    const ref = as(who).storage().ref(path);
    const attempt = ref.put(PNG, contentType ? { contentType } : undefined).then((s) => s);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it.each(SEEDED.flatMap((path) => (['nobody', 'device'] as Who[]).map((who): [Who, string] => [who, path])))(
    '%s can read %s',
    async (who, path) => {
      await assertSucceeds(as(who).storage().ref(path).getMetadata());
    },
  );

  it.each(SEEDED.flatMap((path) => (['device', 'admin'] as Who[]).map((who): [Who, string] => [who, path])))(
    '%s cannot delete %s',
    async (who, path) => {
      await assertFails(as(who).storage().ref(path).delete());
    },
  );
});
