// Who may do what, as a table, against the Firestore and Storage emulators:
//   firebase emulators:exec --project demo-championship --only firestore,storage "npm --prefix functions run test:rules"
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

type Who = 'nobody' | 'device' | 'otherDevice' | 'admin';
type Op = 'get' | 'list' | 'create' | 'update' | 'delete';

let env: RulesTestEnvironment;

function as(who: Who): RulesTestContext {
  switch (who) {
    case 'nobody':
      return env.unauthenticatedContext();
    case 'device':
      return env.authenticatedContext('alice', { firebase: { sign_in_provider: 'anonymous' } });
    case 'otherDevice':
      return env.authenticatedContext('bob', { firebase: { sign_in_provider: 'anonymous' } });
    case 'admin':
      return env.authenticatedContext('staff', { admin: true, firebase: { sign_in_provider: 'anonymous' } });
  }
}

beforeAll(async () => {
  if (!process.env.FIRESTORE_EMULATOR_HOST || !process.env.FIREBASE_STORAGE_EMULATOR_HOST) {
    throw new Error('Run these tests inside "firebase emulators:exec --only firestore,storage".');
  }
  env = await initializeTestEnvironment({
    projectId: 'demo-championship',
    firestore: { rules: readFileSync(join(ROOT, 'firestore.rules'), 'utf8') },
    storage: { rules: readFileSync(join(ROOT, 'storage.rules'), 'utf8') },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  // Every document the cases read, update or delete exists beforehand.
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore();
    for (const path of [
      ...CONTENT.map(([, p]) => p),
      'hole_notes/alice',
      'push_deliveries/k1',
      'admin/other',
      'unlisted/x1',
    ]) {
      await db.doc(path).set({ seeded: true });
    }
  });
});

function firestoreOp(who: Who, path: string, op: Op): Promise<unknown> {
  const db = as(who).firestore();
  const ref = db.doc(path);
  switch (op) {
    case 'get':
      return ref.get();
    case 'list':
      return ref.parent.get();
    case 'create':
      return ref.parent.doc(`${ref.id}_new`).set({ written: true });
    case 'update':
      return ref.update({ written: true });
    case 'delete':
      return ref.delete();
  }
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

const ALLOW = true;
const DENY = false;

const firestoreCases: [Who, string, Op, boolean][] = [
  ...CONTENT.flatMap(([, path]): [Who, string, Op, boolean][] => [
    ['nobody', path, 'get', ALLOW],
    // The settings document is read by path; its collection holds nothing else to list.
    ['nobody', path, 'list', path !== 'admin/admin_settings'],
    ['device', path, 'get', ALLOW],
    ['admin', path, 'get', ALLOW],
    ['nobody', path, 'create', DENY],
    ['nobody', path, 'update', DENY],
    ['device', path, 'create', DENY],
    ['device', path, 'update', DENY],
    ['device', path, 'delete', DENY],
    ['admin', path, 'update', ALLOW],
    ['admin', path, 'delete', ALLOW],
  ]),
  ['admin', 'schedule/s1', 'create', ALLOW],
  ['admin', 'event_notifications/n1', 'create', ALLOW],
  ['admin', 'sponsors/p1', 'create', ALLOW],
  ['admin', 'courses/c1', 'create', ALLOW],
  ['admin', 'layouts/l1', 'create', ALLOW],
  // My Hole Notes: the device's own document only.
  ['device', 'hole_notes/alice', 'get', ALLOW],
  ['device', 'hole_notes/alice', 'update', ALLOW],
  ['device', 'hole_notes/alice_new', 'get', DENY],
  ['otherDevice', 'hole_notes/alice', 'get', DENY],
  ['otherDevice', 'hole_notes/alice', 'update', DENY],
  ['nobody', 'hole_notes/alice', 'get', DENY],
  ['admin', 'hole_notes/alice', 'get', DENY],
  ['device', 'hole_notes/alice', 'list', DENY],
  // Nothing else is open, not even to the console.
  ['admin', 'push_deliveries/k1', 'get', DENY],
  ['admin', 'push_deliveries/k1', 'create', DENY],
  ['admin', 'admin/other', 'get', DENY],
  ['admin', 'admin/other', 'create', DENY],
  ['nobody', 'unlisted/x1', 'get', DENY],
  ['admin', 'unlisted/x1', 'update', DENY],
];

describe('firestore.rules', () => {
  it.each(firestoreCases)('%s on %s: %s is allowed: %s', async (who, path, op, allowed) => {
    const attempt = firestoreOp(who, path, op);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it('lets a device create its own notes document on first use', async () => {
    await assertSucceeds(as('device').firestore().doc('hole_notes/alice').delete());
    await assertSucceeds(
      as('device')
        .firestore()
        .doc('hole_notes/alice')
        .set({ l1: { hole_1: { notes: null } } }),
    );
    await assertFails(
      as('device')
        .firestore()
        .doc('hole_notes/bob')
        .set({ l1: { hole_1: { notes: null } } }),
    );
  });
});

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// [who, object path, content type (undefined: as the app uploads, no type), allowed]
const uploadCases: [Who, string, string | undefined, boolean][] = [
  ['admin', 'app_assets/img_2026-05-01T10:00:00', undefined, ALLOW],
  ['admin', 'app_assets/img_2026-05-01T10:00:01', 'image/png', ALLOW],
  ['admin', 'app_assets/img_2026-05-01T10:00:02', 'image/jpeg', ALLOW],
  ['admin', 'layout_overview_images/Gold/img_2026-05-01T10:00:00', undefined, ALLOW],
  ['admin', 'layout_overview_images/Gold/Blue/img_2026-05-01T10:00:00', undefined, ALLOW],
  ['admin', 'hole_images/l1/img_2026-05-01T10:00:00', undefined, ALLOW],
  ['admin', 'app_assets/page', 'text/html', DENY],
  ['admin', 'app_assets/drawing', 'image/svg+xml', DENY],
  ['admin', 'elsewhere/img_2026-05-01T10:00:00', 'image/png', DENY],
  ['device', 'app_assets/img_2026-05-01T10:00:00', 'image/png', DENY],
  ['nobody', 'hole_images/l1/img_2026-05-01T10:00:00', undefined, DENY],
];

describe('storage.rules', () => {
  beforeAll(async () => {
    await env.withSecurityRulesDisabled(async (ctx) => {
      await ctx.storage().ref('app_assets/img_seeded').put(PNG, { contentType: 'image/png' });
    });
  });

  it.each(uploadCases)('%s uploads %s as %s: allowed %s', async (who, path, contentType, allowed) => {
    const ref = as(who).storage().ref(path);
    const attempt = ref.put(PNG, contentType ? { contentType } : undefined).then((s) => s);
    await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });

  it.each<[Who]>([['nobody'], ['device']])('%s can read an uploaded image', async (who) => {
    await assertSucceeds(as(who).storage().ref('app_assets/img_seeded').getMetadata());
  });

  it.each<[Who]>([['device'], ['admin']])('%s cannot delete an uploaded image', async (who) => {
    await assertFails(as(who).storage().ref('app_assets/img_seeded').delete());
  });
});
