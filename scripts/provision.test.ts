import {
  SETTINGS_PATH,
  decodeDataUri,
  imageFolder,
  parseArgs,
  passcodeOffer,
  plannedDocuments,
  provision,
  type AdminBucket,
  type AdminDocumentReference,
  type AdminFile,
  type AdminSdk,
} from './provision';

class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

/** The Admin SDK calls provisioning makes, in memory: create fails on an existing document as Firestore's does. */
function fakeAdmin(existing: { [path: string]: object } = {}) {
  const docs = new Map<string, { [field: string]: unknown }>(
    Object.entries(existing) as [string, { [f: string]: unknown }][],
  );
  const objects = new Map<string, { bytes: Buffer; contentType: string; token: string }>();
  const writes: string[] = [];
  const ref = (path: string): AdminDocumentReference => ({
    path,
    async get() {
      return { exists: docs.has(path) };
    },
    async create(data) {
      if (docs.has(path)) throw Object.assign(new Error('6 ALREADY_EXISTS'), { code: 6 });
      writes.push(path);
      docs.set(path, data);
    },
  });
  const bucket: AdminBucket = {
    name: 'demo.firebasestorage.app',
    file: (name): AdminFile => ({
      name,
      async exists() {
        return [objects.has(name)];
      },
      async save(bytes, options) {
        objects.set(name, {
          bytes,
          contentType: options.contentType,
          token: options.metadata.metadata.firebaseStorageDownloadTokens,
        });
      },
    }),
  };
  const admin: AdminSdk = {
    firestore: { doc: ref },
    timestamp: (s, n) => new FakeTimestamp(s, n),
    bucket,
    downloadUrl: async (file) => {
      const o = objects.get(file.name);
      if (!o) throw new Error('No download token available.');
      return `https://storage.example/${encodeURIComponent(file.name)}?token=${o.token}`;
    },
  };
  return { admin, docs, objects, writes };
}

const NOW = new Date(2026, 4, 1, 12, 0, 0);
const BASE_PATHS = [
  SETTINGS_PATH,
  'caddie_book/parking',
  'caddie_book/food',
  'caddie_book/local_area',
  'caddie_book/facilities',
  'caddie_book/pdga_links',
  'caddie_book/tee_times',
];
const quiet = () => undefined;

describe('provision', () => {
  it('writes nothing on a dry run and lists what it would create', async () => {
    const cloud = fakeAdmin({ 'caddie_book/parking': { detail: 'Ours' } });
    const lines: string[] = [];
    const report = await provision(cloud.admin, { eventId: '88001', sample: true, apply: false, now: NOW }, (l) =>
      lines.push(l),
    );
    expect(cloud.writes).toEqual([]);
    expect(cloud.objects.size).toBe(0);
    expect(report.kept).toEqual(['caddie_book/parking']);
    expect(report.created).toContain(SETTINGS_PATH);
    expect(report.imagesToUpload).toBeGreaterThan(0);
    expect(lines.join('\n')).toMatch(/Dry run: nothing was written/);
  });

  it('creates the settings and the six caddie book documents of a new project', async () => {
    const cloud = fakeAdmin();
    const report = await provision(cloud.admin, { eventId: '88001', sample: false, apply: true, now: NOW }, quiet);
    expect(report.created).toEqual(BASE_PATHS);
    expect(cloud.docs.get(SETTINGS_PATH)).toMatchObject({
      event_id: '88001',
      primary_color: '3B4484',
      last_updated: new FakeTimestamp(Math.floor(NOW.getTime() / 1000), 0),
      enabled_sections: { parking: false, amenities: { all: false } },
    });
    expect(cloud.docs.get('caddie_book/facilities')).toMatchObject({ cool_down: { detail: '' }, helpful_links: [] });
    expect(cloud.docs.get('caddie_book/tee_times')).toEqual({ enabled: false, round_days: {} });
  });

  it('gives a new project a logo in Storage, so the console can be reached on every device', async () => {
    const dry = fakeAdmin();
    const planned = await provision(dry.admin, { eventId: '88001', sample: false, apply: false, now: NOW }, quiet);
    expect(planned.imagesToUpload).toBe(1);

    const cloud = fakeAdmin();
    const report = await provision(cloud.admin, { eventId: '88001', sample: false, apply: true, now: NOW }, quiet);
    expect(report.uploaded).toEqual([expect.stringMatching(/^app_assets\/img_sample_[0-9a-f]{16}$/)]);
    const logo = cloud.docs.get(SETTINGS_PATH)!.logo_url as string;
    expect(logo).toBe(
      `https://storage.example/${encodeURIComponent(report.uploaded[0])}?token=${cloud.objects.get(report.uploaded[0])!.token}`,
    );
    expect(cloud.objects.get(report.uploaded[0])!.bytes.toString()).toMatch(/^<svg /);
  });

  it('keeps every existing document as it is and reports it', async () => {
    const ours = { event_id: '12345', primary_color: '000000' };
    const cloud = fakeAdmin({ [SETTINGS_PATH]: ours, 'caddie_book/food': { detail: 'Food truck' } });
    const lines: string[] = [];
    const report = await provision(cloud.admin, { eventId: '88001', sample: false, apply: true, now: NOW }, (l) =>
      lines.push(l),
    );
    expect(report.kept).toEqual([SETTINGS_PATH, 'caddie_book/food']);
    expect(cloud.docs.get(SETTINGS_PATH)).toBe(ours);
    expect(cloud.docs.get('caddie_book/food')).toEqual({ detail: 'Food truck' });
    expect(cloud.writes).not.toContain(SETTINGS_PATH);
    expect(lines).toContain('kept           admin/admin_settings (already there, left as it is)');
  });

  it('leaves a document created between its read and its write to whoever made it', async () => {
    const cloud = fakeAdmin();
    const get = cloud.admin.firestore.doc;
    cloud.admin.firestore = {
      doc(path) {
        const ref = get(path);
        if (path !== 'caddie_book/food') return ref;
        return {
          ...ref,
          get: async () => ({ exists: false }),
          create: async () => Promise.reject(Object.assign(new Error('exists'), { code: 6 })),
        };
      },
    };
    const report = await provision(cloud.admin, { eventId: '1', sample: false, apply: true, now: NOW }, quiet);
    expect(report.kept).toEqual(['caddie_book/food']);
    expect(report.created).toHaveLength(6);
  });

  it('stops on any other write failure', async () => {
    const cloud = fakeAdmin();
    cloud.admin.firestore = {
      doc: (path) => ({
        path,
        get: async () => ({ exists: false }),
        create: async () => Promise.reject(Object.assign(new Error('denied'), { code: 7 })),
      }),
    };
    await expect(provision(cloud.admin, { eventId: '1', sample: false, apply: true, now: NOW }, quiet)).rejects.toThrow(
      'denied',
    );
  });

  describe('with the sample event', () => {
    it('loads the sample with the given event id, Admin timestamps and references, and stored images', async () => {
      const cloud = fakeAdmin();
      const report = await provision(cloud.admin, { eventId: '88001', sample: true, apply: true, now: NOW }, quiet);
      const planned = plannedDocuments('88001', true, NOW).map((d) => d.path);
      expect(report.created).toEqual(planned);

      const settings = cloud.docs.get(SETTINGS_PATH)!;
      expect(settings.event_id).toBe('88001');
      expect(settings.logo_url).toMatch(/^https:\/\/storage\.example\/app_assets%2Fimg_sample_/);

      const schedule = [...cloud.docs].find(([p]) => p.startsWith('schedule/'))![1];
      expect(schedule.scheduled_at).toBeInstanceOf(FakeTimestamp);

      const [layoutPath, layout] = [...cloud.docs].find(([p]) => p.startsWith('layouts/'))!;
      const courseRef = layout.course_reference as AdminDocumentReference;
      expect(cloud.docs.has(courseRef.path)).toBe(true);
      const holes = layout.holes as { image: string }[];
      expect(holes[0].image).toContain(
        encodeURIComponent(`hole_images/${layoutPath.slice('layouts/'.length)}/img_sample_`),
      );

      const everything = JSON.stringify([...cloud.docs.values()]);
      expect(everything).not.toContain('data:image');
      for (const { contentType } of cloud.objects.values()) expect(contentType).toBe('image/svg+xml');
      expect(report.uploaded.length).toBe(cloud.objects.size);
    });

    it('marks every sample announcement to send no push message, and says so', async () => {
      const cloud = fakeAdmin();
      const lines: string[] = [];
      await provision(cloud.admin, { eventId: '88001', sample: true, apply: true, now: NOW }, (l) => lines.push(l));
      const announcements = [...cloud.docs].filter(([p]) => p.startsWith('event_notifications/'));
      expect(announcements.length).toBeGreaterThan(0);
      for (const [, data] of announcements)
        expect(data).toMatchObject({ header: expect.any(String), send_push: false });
      expect(lines).toContain(
        `${announcements.length} sample announcement(s) are marked send_push: false: the push sender sends no message for them.`,
      );
      const others = [...cloud.docs].filter(([p]) => !p.startsWith('event_notifications/'));
      expect(others.some(([, data]) => 'send_push' in data)).toBe(false);
    });

    it('uploads no image for a kept document and none twice on a second run', async () => {
      const cloud = fakeAdmin();
      await provision(cloud.admin, { eventId: '88001', sample: true, apply: true, now: NOW }, quiet);
      const objects = cloud.objects.size;
      const again = await provision(cloud.admin, { eventId: '88001', sample: true, apply: true, now: NOW }, quiet);
      expect(again.created).toEqual([]);
      expect(again.uploaded).toEqual([]);
      expect(cloud.objects.size).toBe(objects);
    });
  });
});

describe('imageFolder', () => {
  it.each([
    ['admin/admin_settings', {}, ['logo_url'], 'app_assets'],
    ['sponsors/s1', {}, ['logo'], 'app_assets'],
    ['layouts/L1', { title: 'Gold' }, ['layout_overview', 'image'], 'layout_overview_images/Gold'],
    ['layouts/L1', { title: '' }, ['layout_overview', 'image'], 'layout_overview_images/layouts'],
    ['layouts/L1', { title: 'Gold' }, ['holes', 3, 'image'], 'hole_images/L1'],
  ])('%s %j at %j goes to %s', (path, data, at, folder) => {
    expect(imageFolder(path, data, at)).toBe(folder);
  });
});

describe('decodeDataUri', () => {
  it.each([
    ['data:image/png;base64,iVBORw==', 'image/png', Buffer.from('iVBORw==', 'base64')],
    ['data:image/svg+xml,%3Csvg%2F%3E', 'image/svg+xml', Buffer.from('<svg/>')],
    ['data:text/html;base64,PGI+', null, null],
    ['https://example.org/logo.png', null, null],
  ])('%s', (uri, type, bytes) => {
    const out = decodeDataUri(uri);
    expect(out && out.contentType).toBe(type);
    if (bytes) expect(out!.bytes.equals(bytes)).toBe(true);
  });
});

describe('parseArgs', () => {
  it('reads the event id and the switches', () => {
    expect(parseArgs(['88001', '--sample', '--apply', '--project', 'ndgc-2026'])).toEqual({
      eventId: '88001',
      sample: true,
      apply: true,
      project: 'ndgc-2026',
    });
    expect(parseArgs(['88001'])).toMatchObject({ sample: false, apply: false });
  });

  it.each([
    ['no event id', []],
    ['two event ids', ['1', '2']],
    ['an event id with a path in it', ['../x']],
    ['an unknown switch', ['1', '--force']],
    ['a project without a name', ['1', '--project']],
  ])('refuses %s', (_case, argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});

describe('passcodeOffer', () => {
  it('offers a new passcode of the console format, long enough for the passcode check', () => {
    const offered = passcodeOffer()[0].split(': ')[1];
    expect(offered).toMatch(/^[a-z]{7}-[0-9]{2}$/);
    expect(passcodeOffer()[0]).not.toBe(passcodeOffer()[0]);
  });
});
