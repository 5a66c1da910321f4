// What the access rules let a write store, for the forms that write it: each form refuses a text
// over its cap when it is sent, under its field, instead of letting the server refuse it.
// limits.test.ts reads firestore.rules and fails when a cap there differs from its row here, or
// has no row.

export interface FieldLimit {
  /** The stored document: a collection ("schedule") or one document ("caddie_book/parking"). */
  readonly where: string;
  /** The field's path in the document; a `*` stands for any one key ("hole_*.notes"). */
  readonly field: string;
  /** The field as staff know it, for the refusal: "The <name> can be at most …". */
  readonly name: string;
  readonly max: number;
  /** What is counted: a text's characters, or a list's or a map's entries. */
  readonly counts: 'characters' | 'entries' | 'holes';
  /** Where firestore.rules holds the cap: its check function and the name it bounds there. */
  readonly rulesCap: string;
}

export const kFieldLimits = {
  announcementHeader: {
    where: 'event_notifications',
    field: 'header',
    name: 'header',
    max: 10_000,
    counts: 'characters',
    rulesCap: 'announcementOk/header',
  },
  announcementBody: {
    where: 'event_notifications',
    field: 'body',
    name: 'body',
    max: 10_000,
    counts: 'characters',
    rulesCap: 'announcementOk/body',
  },
  scheduleDetail: {
    where: 'schedule',
    field: 'detail',
    name: 'detail',
    max: 10_000,
    counts: 'characters',
    rulesCap: 'scheduleOk/detail',
  },
  parkingDetail: {
    where: 'caddie_book/parking',
    field: 'detail',
    name: 'text',
    max: 10_000,
    counts: 'characters',
    rulesCap: 'parkingOk/detail',
  },
  foodDetail: {
    where: 'caddie_book/food',
    field: 'detail',
    name: 'text',
    max: 10_000,
    counts: 'characters',
    rulesCap: 'detailWithLinksOk/detail',
  },
  localAreaDetail: {
    where: 'caddie_book/local_area',
    field: 'detail',
    name: 'text',
    max: 10_000,
    counts: 'characters',
    rulesCap: 'detailWithLinksOk/detail',
  },
  facilityDetail: {
    where: 'caddie_book/facilities',
    field: '*.detail',
    name: 'text',
    max: 10_000,
    counts: 'characters',
    rulesCap: 'facilityOk/detail',
  },
  helpfulLinks: {
    where: 'caddie_book',
    field: 'helpful_links',
    name: 'list of helpful links',
    max: 20,
    counts: 'entries',
    rulesCap: 'helpfulLinksOf/links',
  },
  holeNote: {
    where: 'hole_notes',
    field: '*.hole_*.notes',
    name: 'note',
    max: 1_000,
    counts: 'characters',
    rulesCap: 'holeOk/notes',
  },
  layoutHoles: {
    where: 'layouts',
    field: 'holes',
    name: 'layout',
    max: 36,
    counts: 'holes',
    rulesCap: 'layoutHolesOk/holes',
  },
  roundDays: {
    where: 'caddie_book/tee_times',
    field: 'round_days',
    name: 'list of round days',
    max: 40,
    counts: 'entries',
    rulesCap: 'roundDaysOk/days',
  },
} as const satisfies Record<string, FieldLimit>;

export const kFieldLimitList: readonly FieldLimit[] = Object.values(kFieldLimits);

function matches(pattern: string, value: string): boolean {
  const a = pattern.split('.');
  const b = value.split('.');
  return a.length === b.length && a.every((p, i) => p === b[i] || (p.includes('*') && globMatch(p, b[i])));
}

function globMatch(pattern: string, text: string): boolean {
  const [head, tail] = pattern.split('*');
  return text.length >= head.length + tail.length && text.startsWith(head) && text.endsWith(tail);
}

function withThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The cap of a field written to the document at `path`, when the rules set one. */
export function limitFor(path: string, field: string): FieldLimit | undefined {
  const collection = path.split('/')[0];
  return kFieldLimitList.find((l) => (l.where === path || l.where === collection) && matches(l.field, field));
}

/** The refusal of a text over its cap, e.g. "The header can be at most 10,000 characters."; null when it fits. */
export function overLimitText(limit: FieldLimit | undefined, text: string): string | null {
  if (!limit || text.length <= limit.max) return null;
  return `The ${limit.name} can be at most ${withThousands(limit.max)} ${limit.counts}.`;
}
