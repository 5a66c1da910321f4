// Who may do what, as a table, against the emulators: `npm run test:rules` from the project root
// (see scripts/rules_test.ts). The Storage cases run only where the Storage emulator is started too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
/** Devices whose staff right has ended: the old claim that never ended, a past end, an earlier generation. */
type EndedRight = 'oldAdmin' | 'expiredAdmin' | 'earlierAdmin';
const ENDED: EndedRight[] = ['oldAdmin', 'expiredAdmin', 'earlierAdmin'];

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
  }
}

function staff(generation: number, until: number) {
  return { staff_generation: generation, staff_until: until };
}

// [screen that needs it, path]
const CONTENT: [string, string][] = [
  ['settings: every screen; Style and Image Editor, Caddie Book admin', 'admin/admin_settings'],
  ['caddie book sections; Caddie Book, PDGA Links, Tee Times admin', 'caddie_book/parking'],
  ['Schedule, Up Next; Schedule admin', 'schedule/s1'],
  ['Announcements, home list; Notifications admin', 'event_notifications/n1'],
  ['Sponsors, carousel; Sponsors admin', 'sponsors/p1'],
  ['Course Map; Course Manager', 'courses/c1'],
  ['Course Map layouts and holes; layout and hole editors', 'layouts/l1'],
];

const NOTES = 'hole_notes/alice';
const ACCESS = 'admin/staff_access';
const CLOSED = ['push_deliveries/k1', 'passcode_attempts/device_alice', 'admin/other', 'unlisted/x1', ACCESS];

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
      for (const path of [...CONTENT.map(([, p]) => p), NOTES, 'hole_notes/staff', ...CLOSED]) {
        await db.doc(path).set({ seeded: true });
      }
      await db.doc(ACCESS).set({ generation: GENERATION, salt: 's', passcode_check: 'c' });
    });
  });

  async function firestoreOp(who: Who, path: string, op: Op): Promise<unknown> {
    if (op === 'create') {
      await env.withSecurityRulesDisabled((ctx) => ctx.firestore().doc(path).delete());
    }
    const ref = as(who).firestore().doc(path);
    switch (op) {
      case 'get':
        return ref.get();
      case 'list':
        return ref.parent.get();
      case 'create':
      case 'set':
        return ref.set({ written: true });
      case 'update':
        return ref.update({ written: true });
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
