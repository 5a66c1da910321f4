// Names of every collection, document and field the app uses, and one typed reader per
// collection. Missing or mistyped fields fall back here, once, so screens never crash on them.
import type { DocumentSnapshot, QuerySpec } from './port';
import { DocumentReference, Timestamp, isMap, type DocData, type Value } from './values';
import { PUSH_STATUS_FIELD, type PushState, type PushStatusFields } from '../live_results/core/push_contract';
import { readRoundDays, type RoundDays } from '../live_results/core/round_days';
import { isPosition } from '../utils/walk_distance';

export const SETTINGS_PATH = 'admin/admin_settings';

export const Collections = {
  admin: 'admin',
  schedule: 'schedule',
  announcements: 'event_notifications',
  sponsors: 'sponsors',
  courses: 'courses',
  layouts: 'layouts',
  caddieBook: 'caddie_book',
  holeNotes: 'hole_notes',
} as const;

export const CaddieBookDocs = {
  parking: 'caddie_book/parking',
  food: 'caddie_book/food',
  localArea: 'caddie_book/local_area',
  facilities: 'caddie_book/facilities',
  pdgaLinks: 'caddie_book/pdga_links',
  teeTimes: 'caddie_book/tee_times',
} as const;

export const FACILITY_KEYS = ['medical', 'warm_up', 'cool_down', 'merchandise', 'toilets'] as const;
export type FacilityKey = (typeof FACILITY_KEYS)[number];

export const Queries = {
  scheduleByStart: { collection: Collections.schedule, orderBy: { field: 'scheduled_at', direction: 'asc' } },
  announcementsNewestFirst: {
    collection: Collections.announcements,
    orderBy: { field: 'created_at', direction: 'desc' },
  },
  latestTwoAnnouncements: {
    collection: Collections.announcements,
    orderBy: { field: 'created_at', direction: 'desc' },
    limit: 2,
  },
  sponsorsByCreation: { collection: Collections.sponsors, orderBy: { field: 'created_at', direction: 'asc' } },
  allCourses: { collection: Collections.courses },
  allLayouts: { collection: Collections.layouts },
  layoutsOfCourse: (course: DocumentReference): QuerySpec => ({
    collection: Collections.layouts,
    where: { field: 'course_reference', equals: course },
  }),
} satisfies Record<string, QuerySpec | ((...args: never[]) => QuerySpec)>;

export const holeNotesPath = (uid: string) => `${Collections.holeNotes}/${uid}`;

// ---- field readers ----

export const text = (v: Value | undefined): string => (typeof v === 'string' ? v : '');
export const optionalText = (v: Value | undefined): string | null => (typeof v === 'string' ? v : null);
export const flag = (v: Value | undefined): boolean => v === true;
export const timestamp = (v: Value | undefined): Timestamp | null => (v instanceof Timestamp ? v : null);
/** A finite stored number, or null when it is missing or not a number. */
export const optionalNumber = (v: Value | undefined): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
/** A stored whole number or numeric text (totals are written as numbers), 0 otherwise. */
const total = (v: Value | undefined): number => (typeof v === 'number' ? v : Number.parseInt(text(v), 10) || 0);
export const map = (v: Value | undefined): { [k: string]: Value } => (isMap(v) ? v : {});
export const list = (v: Value | undefined): Value[] => (Array.isArray(v) ? v : []);
/** A number or a numeric text, as a hole's par or length may be stored either way. */
export const numberOrText = (v: Value | undefined): string =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : text(v);

interface Row {
  id: string;
  ref: DocumentReference;
}

function fields(snap: DocumentSnapshot): DocData {
  return snap.data() ?? {};
}

// ---- settings document ----

export interface EnabledSections {
  course_map: boolean;
  tee_times: boolean;
  pdga_links: boolean;
  parking: boolean;
  food: boolean;
  local_area: boolean;
  amenities: {
    all: boolean;
    medical: boolean;
    warm_up: boolean;
    cool_down_area: boolean;
    merchandise: boolean;
    toilets: boolean;
  };
}

/** Only the value true switches a section on; anything else (missing, not a boolean) is off. */
export function readEnabledSections(v: Value | undefined): EnabledSections {
  const m = map(v);
  const a = map(m.amenities);
  return {
    course_map: flag(m.course_map),
    tee_times: flag(m.tee_times),
    pdga_links: flag(m.pdga_links),
    parking: flag(m.parking),
    food: flag(m.food),
    local_area: flag(m.local_area),
    amenities: {
      all: flag(a.all),
      medical: flag(a.medical),
      warm_up: flag(a.warm_up),
      cool_down_area: flag(a.cool_down_area),
      merchandise: flag(a.merchandise),
      toilets: flag(a.toilets),
    },
  };
}

export interface AppLogos {
  logoUrl: string | null;
  secondaryLogoUrl: string | null;
  headerLogoUrl: string | null;
}

export function readLogos(snap: DocumentSnapshot): AppLogos {
  const d = fields(snap);
  return {
    logoUrl: optionalText(d.logo_url) || null,
    secondaryLogoUrl: optionalText(d.secondary_logo_url) || null,
    headerLogoUrl: optionalText(d.header_logo_url) || null,
  };
}

export interface StyleSettings {
  exists: boolean;
  primaryColor: string;
  accentOneColor: string;
  accentTwoColor: string;
  accentThreeColor: string;
  lastUpdated: Timestamp | null;
}

export function readStyleSettings(snap: DocumentSnapshot): StyleSettings {
  const d = fields(snap);
  return {
    exists: snap.exists,
    primaryColor: text(d.primary_color),
    accentOneColor: text(d.accent_one_color),
    accentTwoColor: text(d.accent_two_color),
    accentThreeColor: text(d.accent_three_color),
    lastUpdated: timestamp(d.last_updated),
  };
}

// ---- schedule ----

export interface ScheduleEntry extends Row {
  title: string;
  detail: string;
  scheduledAt: Timestamp | null;
  endsAt: Timestamp | null;
}

export function readScheduleEntry(snap: DocumentSnapshot): ScheduleEntry {
  const d = fields(snap);
  return {
    id: snap.id,
    ref: snap.ref,
    title: text(d.title),
    detail: text(d.detail),
    scheduledAt: timestamp(d.scheduled_at),
    endsAt: timestamp(d.ends_at),
  };
}

// ---- announcements ----

export interface Announcement extends Row {
  header: string;
  body: string;
  createdAt: Timestamp | null;
}

export function readAnnouncement(snap: DocumentSnapshot): Announcement {
  const d = fields(snap);
  return { id: snap.id, ref: snap.ref, header: text(d.header), body: text(d.body), createdAt: timestamp(d.created_at) };
}

/** What the functions last wrote of an announcement's push; only the cloud project has one. */
export type PushStatus = PushStatusFields<Timestamp | null> & { readonly reason: string; readonly correction: boolean };

/** An announcement as the console lists it: with its push status, null when none was written. */
export interface SentAnnouncement extends Announcement {
  pushStatus: PushStatus | null;
}

const PUSH_STATES: readonly PushState[] = ['sent', 'retrying', 'failed'];

export function readPushStatus(v: Value | undefined): PushStatus | null {
  if (!isMap(v) || !PUSH_STATES.includes(v.state as PushState)) return null;
  return {
    state: v.state as PushState,
    at: timestamp(v.at),
    attempts: typeof v.attempts === 'number' ? v.attempts : 0,
    reason: text(v.reason),
    correction: flag(v.correction),
  };
}

export function readSentAnnouncement(snap: DocumentSnapshot): SentAnnouncement {
  return { ...readAnnouncement(snap), pushStatus: readPushStatus(fields(snap)[PUSH_STATUS_FIELD]) };
}

// ---- sponsors ----

export interface Sponsor extends Row {
  company: string;
  type: string;
  website: string;
  logo: string | null;
  /** Shown only when present; any stored type is shown as text. */
  message: string | null;
  createdAt: Timestamp | null;
}

function messageText(v: Value | undefined): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

export function readSponsor(snap: DocumentSnapshot): Sponsor {
  const d = fields(snap);
  return {
    id: snap.id,
    ref: snap.ref,
    company: text(d.company),
    type: text(d.type),
    website: text(d.website),
    logo: optionalText(d.logo) || null,
    message: messageText(d.message),
    createdAt: timestamp(d.created_at),
  };
}

// ---- courses, layouts, holes ----

export interface Course extends Row {
  name: string;
  address: string;
  /** null when the stored order is missing or not a number */
  order: number | null;
  published: boolean;
  /** elements of `layouts`; null when it is missing or not an array */
  layoutCount: number | null;
}

export function readCourse(snap: DocumentSnapshot): Course {
  const d = fields(snap);
  return {
    id: snap.id,
    ref: snap.ref,
    name: text(d.name),
    address: text(d.address),
    order: optionalNumber(d.order),
    published: flag(d.published),
    layoutCount: Array.isArray(d.layouts) ? d.layouts.length : null,
  };
}

/** Courses in display order; those without an order go last, then by id. */
export function sortCoursesByOrder(courses: readonly Course[]): Course[] {
  return [...courses].sort((a, b) => {
    if (a.order === null || b.order === null) return a.order === b.order ? 0 : a.order === null ? 1 : -1;
    return a.order - b.order;
  });
}

/** A point in decimal degrees. */
export interface HolePosition {
  lat: number;
  lng: number;
}

export interface Hole {
  par: string;
  length: string;
  notes: string;
  image: string | null;
  /** Where the tee and the basket are, when staff have set them. */
  tee?: HolePosition;
  basket?: HolePosition;
}

function readPosition(v: Value): HolePosition | undefined {
  const p = { lat: map(v).lat, lng: map(v).lng };
  return isPosition(p) ? { lat: p.lat, lng: p.lng } : undefined;
}

export function readHole(v: Value): Hole {
  const h = map(v);
  const tee = readPosition(h.tee);
  const basket = readPosition(h.basket);
  return {
    par: numberOrText(h.par),
    length: numberOrText(h.length),
    notes: text(h.notes),
    image: optionalText(h.image) || null,
    ...(tee && { tee }),
    ...(basket && { basket }),
  };
}

export function holeToValue(hole: Hole): { [k: string]: Value } {
  return {
    par: hole.par,
    length: hole.length,
    notes: hole.notes,
    image: hole.image ?? '',
    ...(hole.tee && { tee: { lat: hole.tee.lat, lng: hole.tee.lng } }),
    ...(hole.basket && { basket: { lat: hole.basket.lat, lng: hole.basket.lng } }),
  };
}

export interface Layout extends Row {
  exists: boolean;
  courseRef: DocumentReference | null;
  title: string;
  order: number | null;
  published: boolean;
  holes: Hole[];
  /** The holes as stored, each as it is: a save writes back the ones it does not change unchanged. */
  storedHoles: readonly Value[];
  overview: { image: string | null; par: number; length: number };
}

export function readLayout(snap: DocumentSnapshot): Layout {
  const d = fields(snap);
  const o = map(d.layout_overview);
  return {
    id: snap.id,
    ref: snap.ref,
    exists: snap.exists,
    courseRef: d.course_reference instanceof DocumentReference ? d.course_reference : null,
    title: text(d.title),
    order: optionalNumber(d.order),
    published: flag(d.published),
    holes: list(d.holes).map(readHole),
    storedHoles: list(d.holes),
    overview: {
      image: optionalText(o.image) || null,
      par: total(o.par),
      length: total(o.length),
    },
  };
}

// ---- caddie book ----

export interface HelpfulLink {
  title: string;
  url: string;
}

export function readHelpfulLinks(v: Value | undefined): HelpfulLink[] {
  return list(v).map((l) => {
    const m = map(l);
    return { title: text(m.title), url: text(m.url) };
  });
}

export interface DetailSection {
  exists: boolean;
  detail: string;
  helpfulLinks: HelpfulLink[];
}

/** parking, food, local_area */
export function readDetailSection(snap: DocumentSnapshot): DetailSection {
  const d = fields(snap);
  return { exists: snap.exists, detail: text(d.detail), helpfulLinks: readHelpfulLinks(d.helpful_links) };
}

export interface Facilities {
  exists: boolean;
  /** detail text per amenity; null when that amenity's map is missing */
  details: Record<FacilityKey, string | null>;
  helpfulLinks: HelpfulLink[];
}

export function readFacilities(snap: DocumentSnapshot): Facilities {
  const d = fields(snap);
  const details = {} as Record<FacilityKey, string | null>;
  for (const key of FACILITY_KEYS) details[key] = isMap(d[key]) ? text(map(d[key]).detail) : null;
  return { exists: snap.exists, details, helpfulLinks: readHelpfulLinks(d.helpful_links) };
}

export interface PdgaLink {
  shortName: string;
  url: string;
}

export interface PdgaLinks {
  exists: boolean;
  links: PdgaLink[];
  /** the stored array as it is, so an edit can write it back whole */
  raw: Value[];
}

export function readPdgaLinks(snap: DocumentSnapshot): PdgaLinks {
  const raw = list(fields(snap).links);
  return {
    exists: snap.exists,
    raw,
    links: raw.map((l) => {
      const m = map(l);
      return { shortName: text(m.short_name), url: text(m.url) };
    }),
  };
}

export interface TeeTimesSetting {
  exists: boolean;
  /** null when `enabled` is missing or not a boolean */
  enabled: boolean | null;
  /** The event's IANA time zone as staff typed it (`time_zone`), null when not set or not a text. */
  timeZone: string | null;
  /** The day staff set for a round (`round_days`), by the service's round number; days only. */
  roundDays: RoundDays;
}

export function readTeeTimesSetting(snap: DocumentSnapshot): TeeTimesSetting {
  const d = fields(snap);
  const zone = typeof d.time_zone === 'string' && d.time_zone.trim() ? d.time_zone.trim() : null;
  return {
    exists: snap.exists,
    enabled: typeof d.enabled === 'boolean' ? d.enabled : null,
    timeZone: zone,
    roundDays: readRoundDays(d.round_days),
  };
}

// ---- hole notes ----

export const HOLES_PER_LAYOUT = 18;

export interface HoleNotes {
  exists: boolean;
  /** layout id -> hole number -> note (null while nothing has been written) */
  note(layoutId: string, hole: number): string | null;
  hasLayout(layoutId: string): boolean;
}

export function readHoleNotes(snap: DocumentSnapshot): HoleNotes {
  const d = fields(snap);
  return {
    exists: snap.exists,
    hasLayout: (layoutId) => isMap(d[layoutId]),
    note: (layoutId, hole) => optionalText(map(map(d[layoutId])[`hole_${hole}`]).notes),
  };
}

/** The per-layout map written on first use: hole_1 to hole_18, each with null notes. */
export function emptyLayoutNotes(): { [k: string]: Value } {
  const out: { [k: string]: Value } = {};
  for (let n = 1; n <= HOLES_PER_LAYOUT; n++) out[`hole_${n}`] = { notes: null };
  return out;
}

export const holeNoteField = (layoutId: string, hole: number) => `${layoutId}.hole_${hole}`;
