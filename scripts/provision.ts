// First provisioning of the cloud project with the operator's credentials:
//   npx tsx scripts/provision.ts <pdga-event-id> [--sample] [--apply] [--project ID] [--bucket NAME]
// Creates the settings document (with a default logo, uploaded to Storage) and the six caddie book
// documents where they are missing (and, with --sample, the sample event). Never overwrites a
// document. Dry run unless --apply.
// firebase-admin is loaded from functions/node_modules, so the app itself does not depend on it.
import { createHash, randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { Collections } from '../src/data/collections';
import { sampleEvent } from '../src/data/sample_event';
import { logoImage } from '../src/data/sample_images';
import { DocumentReference, Timestamp, isMap, type DocData, type Value } from '../src/data/values';
import { newPasscode } from './passcode_format.mjs';

// ---- the few Admin SDK calls used, as interfaces (the real SDK and the test double both fit) ----

export interface AdminDocumentReference {
  readonly path: string;
  get(): Promise<{ readonly exists: boolean }>;
  /** Fails with gRPC code 6 (ALREADY_EXISTS) when the document is there. */
  create(data: { [field: string]: unknown }): Promise<unknown>;
}

export interface AdminFirestore {
  doc(path: string): AdminDocumentReference;
}

export interface AdminFile {
  readonly name: string;
  exists(): Promise<[boolean]>;
  save(
    data: Buffer,
    options: { contentType: string; metadata: { metadata: { [key: string]: string } } },
  ): Promise<void>;
}

export interface AdminBucket {
  readonly name: string;
  file(path: string): AdminFile;
}

export interface AdminSdk {
  firestore: AdminFirestore;
  timestamp(seconds: number, nanoseconds: number): unknown;
  bucket: AdminBucket;
  downloadUrl(file: AdminFile): Promise<string>;
}

// ---- what is provisioned ----

export const SETTINGS_PATH = 'admin/admin_settings';
const ANNOUNCEMENTS = Collections.announcements;

/** The right-hand logo of a new project until staff upload theirs: a basket in the primary colour. */
export const DEFAULT_LOGO = logoImage('', '3B4484', 'basket');

/**
 * The settings document for a new project: colours and a logo set (long-pressing the logo opens
 * the console), every caddie book section off until staff turn it on.
 */
export function defaultSettings(eventId: string, now: Date): DocData {
  return {
    event_id: eventId,
    logo_url: DEFAULT_LOGO,
    primary_color: '3B4484',
    accent_one_color: 'F4511E',
    accent_two_color: '90CAF9',
    accent_three_color: '546E7A',
    last_updated: Timestamp.fromDate(now),
    enabled_sections: {
      course_map: false,
      tee_times: false,
      pdga_links: false,
      parking: false,
      food: false,
      local_area: false,
      amenities: {
        all: false,
        medical: false,
        warm_up: false,
        cool_down_area: false,
        merchandise: false,
        toilets: false,
      },
    },
  };
}

export function defaultCaddieBook(): { path: string; data: DocData }[] {
  const section = () => ({ detail: '' });
  return [
    { path: 'caddie_book/parking', data: section() },
    { path: 'caddie_book/food', data: { detail: '', helpful_links: [] } },
    { path: 'caddie_book/local_area', data: { detail: '', helpful_links: [] } },
    {
      path: 'caddie_book/facilities',
      data: {
        medical: section(),
        warm_up: section(),
        cool_down: section(),
        merchandise: section(),
        toilets: section(),
        helpful_links: [],
      },
    },
    { path: 'caddie_book/pdga_links', data: { links: [] } },
    { path: 'caddie_book/tee_times', data: { enabled: false, round_days: {} } },
  ];
}

/** Documents to provision, in order; with the sample, its documents replace the empty defaults. */
export function plannedDocuments(eventId: string, withSample: boolean, now: Date): { path: string; data: DocData }[] {
  const docs = new Map<string, DocData>();
  docs.set(SETTINGS_PATH, defaultSettings(eventId, now));
  for (const d of defaultCaddieBook()) docs.set(d.path, d.data);
  if (withSample) {
    for (const d of sampleEvent(now).documents) {
      // Sample announcements are shown, never sent to every phone as push messages.
      docs.set(d.path, d.path.startsWith(`${ANNOUNCEMENTS}/`) ? { ...d.data, send_push: false } : d.data);
    }
    docs.set(SETTINGS_PATH, { ...docs.get(SETTINGS_PATH)!, event_id: eventId });
  }
  return [...docs].map(([path, data]) => ({ path, data }));
}

// ---- images: the sample's pictures are data addresses; they go to Storage first ----

/** The folder an image field of a document belongs to, as the console would upload it. */
export function imageFolder(docPath: string, data: DocData, fieldPath: (string | number)[]): string {
  if (docPath.startsWith('layouts/')) {
    if (fieldPath[0] === 'holes') return `hole_images/${docPath.slice('layouts/'.length)}`;
    if (fieldPath[0] === 'layout_overview') {
      const title = typeof data.title === 'string' ? data.title : '';
      return `layout_overview_images/${title === '' ? 'layouts' : title}`;
    }
  }
  return 'app_assets';
}

export function decodeDataUri(uri: string): { contentType: string; bytes: Buffer } | null {
  const m = /^data:([^;,]+)((?:;[^;,]*)*),(.*)$/s.exec(uri);
  if (!m || !m[1].startsWith('image/')) return null;
  const base64 = m[2].split(';').includes('base64');
  return {
    contentType: m[1],
    bytes: base64 ? Buffer.from(m[3], 'base64') : Buffer.from(decodeURIComponent(m[3]), 'utf8'),
  };
}

type Uploader = (folder: string, image: { contentType: string; bytes: Buffer }) => Promise<string>;

/** Named by content, so a second run finds the object of the first instead of adding another. */
export function imageUploader(admin: AdminSdk, uploaded: string[]): Uploader {
  const done = new Map<string, Promise<string>>();
  return (folder, image) => {
    const name = `${folder}/img_sample_${createHash('sha256').update(image.bytes).digest('hex').slice(0, 16)}`;
    let url = done.get(name);
    if (!url) {
      url = (async () => {
        const file = admin.bucket.file(name);
        const [exists] = await file.exists();
        if (!exists) {
          await file.save(image.bytes, {
            contentType: image.contentType,
            metadata: { metadata: { firebaseStorageDownloadTokens: randomUUID() } },
          });
          uploaded.push(name);
        }
        return admin.downloadUrl(file);
      })();
      done.set(name, url);
    }
    return url;
  };
}

/** The document's values as Admin SDK values; data-address images become download addresses. */
export async function toAdminData(
  admin: Pick<AdminSdk, 'firestore' | 'timestamp'>,
  docPath: string,
  data: DocData,
  upload: Uploader | null,
): Promise<{ [field: string]: unknown }> {
  const convert = async (v: Value, at: (string | number)[]): Promise<unknown> => {
    if (v instanceof Timestamp) return admin.timestamp(v.seconds, v.nanoseconds);
    if (v instanceof DocumentReference) return admin.firestore.doc(v.path);
    if (Array.isArray(v)) return Promise.all(v.map((x, i) => convert(x, [...at, i])));
    if (isMap(v)) {
      const out: { [field: string]: unknown } = {};
      for (const [k, x] of Object.entries(v)) out[k] = await convert(x, [...at, k]);
      return out;
    }
    if (typeof v === 'string' && upload) {
      const image = decodeDataUri(v);
      if (image) return upload(imageFolder(docPath, data, at), image);
    }
    return v;
  };
  return (await convert(data, [])) as { [field: string]: unknown };
}

export function countImages(data: Value): number {
  if (typeof data === 'string') return decodeDataUri(data) ? 1 : 0;
  if (Array.isArray(data)) return data.reduce<number>((n, v) => n + countImages(v), 0);
  if (isMap(data)) return Object.values(data).reduce<number>((n, v) => n + countImages(v), 0);
  return 0;
}

// ---- the run ----

export interface ProvisionOptions {
  eventId: string;
  sample: boolean;
  apply: boolean;
  now?: Date;
}

export interface ProvisionReport {
  created: string[];
  kept: string[];
  uploaded: string[];
  /** Images that a real run would upload (dry run only). */
  imagesToUpload: number;
}

const ALREADY_EXISTS = 6;

export async function provision(
  admin: AdminSdk,
  options: ProvisionOptions,
  log: (line: string) => void = console.log,
): Promise<ProvisionReport> {
  const report: ProvisionReport = { created: [], kept: [], uploaded: [], imagesToUpload: 0 };
  const upload = options.apply ? imageUploader(admin, report.uploaded) : null;
  for (const { path, data } of plannedDocuments(options.eventId, options.sample, options.now ?? new Date())) {
    const ref = admin.firestore.doc(path);
    if ((await ref.get()).exists) {
      report.kept.push(path);
      log(`kept           ${path} (already there, left as it is)`);
      continue;
    }
    if (!options.apply) {
      report.created.push(path);
      report.imagesToUpload += countImages(data);
      log(`would create   ${path}`);
      continue;
    }
    try {
      await ref.create(await toAdminData(admin, path, data, upload));
    } catch (error) {
      // Someone else created it between the read and the write: it stays theirs.
      if ((error as { code?: unknown }).code === ALREADY_EXISTS) {
        report.kept.push(path);
        log(`kept           ${path} (created meanwhile by someone else)`);
        continue;
      }
      throw error;
    }
    report.created.push(path);
    log(`created        ${path}`);
  }
  const silent = report.created.filter((p) => p.startsWith(`${ANNOUNCEMENTS}/`)).length;
  if (silent > 0) {
    log(
      `${silent} sample announcement(s) ${options.apply ? 'are' : 'would be'} marked send_push: false: ` +
        'the push sender sends no message for them.',
    );
  }
  const verb = options.apply ? 'Created' : 'Would create';
  log(`${verb} ${report.created.length} document(s); kept ${report.kept.length} existing one(s).`);
  if (options.apply) log(`Uploaded ${report.uploaded.length} image(s) to gs://${admin.bucket.name}.`);
  if (!options.apply) {
    log(`Would upload ${report.imagesToUpload} image(s) to gs://${admin.bucket.name}.`);
    log('Dry run: nothing was written. Add --apply to write.');
  }
  return report;
}

/** A passcode for the console; the secret is set by the operator, never by this script. */
export function passcodeOffer(passcode = newPasscode()): string[] {
  return [
    `A new console passcode, if you need one: ${passcode}`,
    '  Set it with: firebase functions:secrets:set ADMIN_PASSCODE (at least 10 characters; the check refuses shorter ones),',
    "  then deploy the functions again. A new passcode ends every device's console access.",
  ];
}

// ---- command line ----

export interface CommandLine extends ProvisionOptions {
  project?: string;
  bucket?: string;
}

export const USAGE =
  'Usage: npx tsx scripts/provision.ts <pdga-event-id> [--sample] [--apply] [--project ID] [--bucket NAME]';

export function parseArgs(argv: string[]): CommandLine {
  const out: Partial<CommandLine> = { sample: false, apply: false };
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--sample') out.sample = true;
    else if (a === '--apply') out.apply = true;
    else if (a === '--project' || a === '--bucket') {
      const value = argv[++i];
      if (!value || value.startsWith('--')) throw new Error(`${a} needs a value.\n${USAGE}`);
      out[a === '--project' ? 'project' : 'bucket'] = value;
    } else if (a.startsWith('--')) throw new Error(`Unknown option ${a}.\n${USAGE}`);
    else rest.push(a);
  }
  if (rest.length !== 1) throw new Error(`Give exactly one PDGA event id.\n${USAGE}`);
  if (!/^[A-Za-z0-9_-]+$/.test(rest[0]))
    throw new Error(`"${rest[0]}" is not a PDGA event id (letters, digits, - or _).`);
  return { ...out, eventId: rest[0] } as CommandLine;
}

/** The real Admin SDK, from the functions package. */
function loadAdmin(project: string | undefined, bucket: string | undefined): AdminSdk {
  const requireFromFunctions = createRequire(join(__dirname, '..', 'functions', 'package.json'));
  const app = requireFromFunctions('firebase-admin/app');
  const firestoreModule = requireFromFunctions('firebase-admin/firestore');
  const storageModule = requireFromFunctions('firebase-admin/storage');
  const projectId = project ?? process.env.GOOGLE_CLOUD_PROJECT ?? process.env.GCLOUD_PROJECT;
  if (!projectId) throw new Error('Name the cloud project with --project ID (or GOOGLE_CLOUD_PROJECT).');
  const storageBucket = bucket ?? process.env.FIREBASE_STORAGE_BUCKET ?? `${projectId}.firebasestorage.app`;
  app.initializeApp({ credential: app.applicationDefault(), projectId, storageBucket });
  return {
    firestore: firestoreModule.getFirestore(),
    timestamp: (s, n) => new firestoreModule.Timestamp(s, n),
    bucket: storageModule.getStorage().bucket(),
    downloadUrl: (file) => storageModule.getDownloadURL(file),
  };
}

async function main(argv: string[]): Promise<void> {
  let args: CommandLine;
  try {
    args = parseArgs(argv);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const admin = loadAdmin(args.project, args.bucket);
  console.log(
    `${args.apply ? 'Provisioning' : 'Dry run for'} event ${args.eventId}${args.sample ? ' with the sample event' : ''}.`,
  );
  await provision(admin, args);
  for (const line of passcodeOffer()) console.log(line);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(`Provisioning stopped: ${(error as Error).message ?? error}`);
    console.error('Documents listed as created above are written; run again to carry on (nothing is overwritten).');
    process.exit(1);
  });
}
