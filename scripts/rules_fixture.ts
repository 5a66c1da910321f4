// The documents the app and the provisioning script create, as JSON for the access-rule table
// (which runs in the functions package and cannot load the app's modules). Timestamps and
// references are tagged: { "$timestamp": [seconds, nanoseconds] }, { "$ref": path }. Pictures given
// as data addresses become download addresses, as provisioning stores them.
import { writeFileSync } from 'node:fs';

import { newCourseDocument } from '../src/admin/courses/course_forms';
import { emptyLayoutNotes, holeToValue } from '../src/data/collections';
import { sampleEvent } from '../src/data/sample_event';
import { DocumentReference, Timestamp, isMap, type Value } from '../src/data/values';
import { decodeDataUri, defaultCaddieBook, defaultSettings } from './provision';

export type Tagged = unknown;

function tag(v: Value): Tagged {
  // Provisioning uploads the sample's data-address pictures and stores their download addresses.
  if (typeof v === 'string' && decodeDataUri(v)) return 'https://storage.example/o/picture';
  if (v instanceof Timestamp) return { $timestamp: [v.seconds, v.nanoseconds] };
  if (v instanceof DocumentReference) return { $ref: v.path };
  if (Array.isArray(v)) return v.map(tag);
  if (isMap(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, tag(x)]));
  return v;
}

export interface AppWrites {
  /** [what, path, document] */
  creates: [string, string, Tagged][];
  /** A hole map as the hole editor writes it. */
  hole: Tagged;
  /** A layout's notes as a device first writes them. */
  emptyLayoutNotes: Tagged;
}

export function appWrites(now = new Date(Date.UTC(2026, 4, 1, 9))): AppWrites {
  const creates: [string, string, Tagged][] = [];
  for (const d of sampleEvent(now).documents) creates.push(['the sample event', d.path, tag(d.data)]);
  creates.push(['provisioning', 'admin/admin_settings', tag(defaultSettings('77759', now))]);
  for (const d of defaultCaddieBook()) creates.push(['provisioning', d.path, tag(d.data)]);
  const course = newCourseDocument({ name: 'Lakeside', address: '1 Lake Rd', order: '3' });
  if (course.ok) creates.push(['Course Manager', 'courses/new1', tag(course.data)]);
  return {
    creates,
    hole: tag(holeToValue({ par: '3', length: '85', notes: 'Left of the tree', image: 'https://x/h' })),
    emptyLayoutNotes: tag(emptyLayoutNotes()),
  };
}

export function writeAppWrites(file: string): void {
  writeFileSync(file, JSON.stringify(appWrites()));
}
