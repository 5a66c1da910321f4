// The console's caddie book editor: which sections show, and the texts of the venue sections.
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Divider } from 'react-native-paper';

import { Collections, flag, readDetailSection, readFacilities, type FacilityKey } from '../../data/collections';
import { readFieldPath } from '../../data/field_paths';
import { useQueryOnce, useStore } from '../../data/hooks';
import type { DocumentSnapshot, QuerySpec } from '../../data/port';
import { useAdminSettings, type AdminSettingsProvider } from '../../providers/admin_settings_provider';
import { LiveView } from '../../ui/live_view';
import { colors, textStyle, space, fontFace, screenGap } from '../../theme';
import { css } from '../../utils/colors';
import { OnceFilledTextField } from '../components/once_filled_text_field';
import { limitFor, overLimitText } from '../../data/limits';
import { useQuickWrites } from '../components/quick_write';
import { readFailure } from '../components/read_failure';
import { NotSavedLine } from '../components/not_saved_line';
import { Switch } from '../../ui/switch';

const LABELS: { [section: string]: string | { [subSection: string]: string } } = {
  amenities: {
    all: 'Amenities',
    cool_down_area: 'Cool Down Area',
    medical: 'Medical',
    merchandise: 'Merchandise',
    toilets: 'Toilets',
    warm_up: 'Warm Up',
  },
  course_map: 'Course Map',
  food: 'Food',
  local_area: 'Local Area',
  parking: 'Parking',
  pdga_links: 'PDGA Links',
  tee_times: 'Tee Times',
};

/** The label of a switch row; empty when the table has none. */
export function headerLabel(section: string, subSection?: string): string {
  const entry = LABELS[section];
  if (typeof entry === 'string') return entry;
  return (entry && entry[subSection ?? 'all']) || '';
}

/** The entry of `enabled_sections` a row switches: `amenities.<sub-section>` or the section key. */
export function headerFlagPath(section: string, subSection?: string): string {
  // The amenities entry is a map; a row without a sub-section switches its master flag, never the map.
  return section === 'amenities' ? `amenities.${subSection ?? 'all'}` : section;
}

export interface AdminCaddieBookHeaderProps {
  settings: AdminSettingsProvider;
  section: string;
  subSection?: string;
}

/** One switch row writing `enabled_sections.<flag path>` of the settings document. */
export function AdminCaddieBookHeader({ settings, section, subSection }: AdminCaddieBookHeaderProps) {
  const store = useStore();
  const writes = useQuickWrites('a section switch');
  const path = headerFlagPath(section, subSection);
  const on = flag(readFieldPath(settings.enabledSections ?? {}, path));
  const main = subSection === undefined || subSection === 'all';
  const label = headerLabel(section, subSection);
  const adminRef = settings.adminRef;
  const textColor = main ? colors.onPrimary : colors.text;
  return (
    <View>
      <View
        style={[styles.header, { backgroundColor: css(main ? settings.primaryColor : settings.accentColorTwo) }]}
        testID={`caddie-book-header-${path}`}
      >
        <Text style={[styles.headerLabel, { color: textColor }]}>{label}</Text>
        <View style={styles.switchPart}>
          <Text style={[styles.enabledText, { color: textColor }]}>Enabled in app: </Text>
          <Switch
            value={on}
            disabled={!adminRef}
            color={colors.switchOn}
            onValueChange={(next) => {
              if (!adminRef) return;
              writes.start(() => store.update(adminRef.path, { [`enabled_sections.${path}`]: next }));
            }}
            accessibilityLabel={`${label || path} enabled in app`}
            testID={`caddie-book-switch-${path}`}
          />
        </View>
      </View>
      <NotSavedLine error={writes.error} />
    </View>
  );
}

type TextDoc = 'facilities' | 'food' | 'local_area' | 'parking';

interface TextFieldEntry {
  name: string;
  /** the switch row above the field */
  subSection?: string;
  section: string;
  doc: TextDoc;
  fieldPath: string;
  hint: string;
  facility?: FacilityKey;
}

const facility = (name: string, subSection: string, key: FacilityKey): TextFieldEntry => ({
  name,
  section: 'amenities',
  subSection,
  doc: 'facilities',
  fieldPath: `${key}.detail`,
  hint: 'facilities',
  facility: key,
});

const TEXT_FIELDS: readonly TextFieldEntry[] = [
  facility('Cool down', 'cool_down_area', 'cool_down'),
  facility('Medical', 'medical', 'medical'),
  facility('Merchandise', 'merchandise', 'merchandise'),
  facility('Toilets', 'toilets', 'toilets'),
  facility('Warm up', 'warm_up', 'warm_up'),
  { name: 'Food', section: 'food', doc: 'food', fieldPath: 'detail', hint: 'food' },
  { name: 'Local area', section: 'local_area', doc: 'local_area', fieldPath: 'detail', hint: 'local area' },
  { name: 'Parking', section: 'parking', doc: 'parking', fieldPath: 'detail', hint: 'parking' },
];

const CADDIE_BOOK_QUERY: QuerySpec = { collection: Collections.caddieBook };

type Read = { status: 'loading' } | { status: 'error' } | { status: 'ready'; docs: Map<string, DocumentSnapshot> };

function storedText(entry: TextFieldEntry, snap: DocumentSnapshot): string {
  if (entry.facility) return readFacilities(snap).details[entry.facility] ?? '';
  return readDetailSection(snap).detail;
}

function CaddieBookText({ entry, read }: { entry: TextFieldEntry; read: Read }) {
  const store = useStore();
  const writes = useQuickWrites(`caddie_book/${entry.doc} ${entry.fieldPath}`);
  const path = `${Collections.caddieBook}/${entry.doc}`;
  const limit = limitFor(path, entry.fieldPath);
  const snap = read.status === 'ready' ? read.docs.get(entry.doc) : undefined;
  const unavailable =
    read.status === 'error'
      ? 'The stored text could not be read.'
      : read.status === 'ready' && !snap
        ? `The caddie book has no "${entry.doc}" document yet, so this text cannot be stored.`
        : null;
  return (
    <OnceFilledTextField
      source={snap ? storedText(entry, snap) : read.status === 'loading' ? undefined : ''}
      unavailable={unavailable}
      error={writes.error}
      placeholder={entry.hint}
      maxLines={10}
      onChangeText={(text) => {
        const over = overLimitText(limit, text);
        if (over) writes.refuse(over);
        else writes.start(() => store.update(path, { [entry.fieldPath]: text }));
      }}
      accessibilityLabel={`${entry.name} text`}
      testID={`caddie-book-text-${entry.doc}-${entry.fieldPath}`}
    />
  );
}

function CaddieBookEditor({ onRetry }: { onRetry: () => void }) {
  const settings = useAdminSettings();
  const { height } = useWindowDimensions();
  const live = useQueryOnce(CADDIE_BOOK_QUERY, (snap) => snap);
  const read: Read =
    live.status === 'ready'
      ? { status: 'ready', docs: new Map(live.data.map((snap) => [snap.id, snap])) }
      : { status: live.status };
  const small = { height: screenGap(height, 'xs') };
  const large = { height: screenGap(height, 'm') };
  return (
    <View style={styles.editor}>
      <Text accessibilityRole="header" style={styles.heading}>
        Caddie Book
      </Text>
      <LiveView live={live} {...readFailure('caddie book', onRetry)}>
        {() => null}
      </LiveView>
      <View style={large} />
      <AdminCaddieBookHeader settings={settings} section="course_map" />
      <View style={small} />
      <Divider />
      <View style={small} />
      <AdminCaddieBookHeader settings={settings} section="amenities" subSection="all" />
      {TEXT_FIELDS.map((entry) => (
        <View key={`${entry.doc}/${entry.fieldPath}`}>
          <View style={large} />
          <AdminCaddieBookHeader settings={settings} section={entry.section} subSection={entry.subSection} />
          <View style={small} />
          <CaddieBookText entry={entry} read={read} />
        </View>
      ))}
      <View style={large} />
    </View>
  );
}

/** The editor of the admin menu's "Caddie Book" entry. */
export function AdminCaddieBook() {
  const [attempt, setAttempt] = useState(0);
  return <CaddieBookEditor key={attempt} onRetry={() => setAttempt((n) => n + 1)} />;
}

const styles = StyleSheet.create({
  editor: { alignItems: 'stretch', paddingHorizontal: space.s },
  heading: textStyle('display', { color: colors.text }),
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: space.s,
    flexWrap: 'wrap',
  },
  headerLabel: textStyle('label', { ...fontFace('600'), flexShrink: 1 }),
  switchPart: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  enabledText: textStyle('body'),
});
