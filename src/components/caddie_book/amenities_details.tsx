// Amenities: five titled sub-items, each switched by its own flag, then the helpful links.
import { StyleSheet, View } from 'react-native';

import {
  CaddieBookDocs,
  readEnabledSections,
  readFacilities,
  type EnabledSections,
  type FacilityKey,
} from '../../data/collections';
import { useDocument } from '../../data/hooks';
import type { DocumentSnapshot } from '../../data/port';
import { useAdminSettings, type AdminSettingsProvider } from '../../providers/admin_settings_provider';
import { LiveView, missing } from '../../ui/live_view';
import { CaddieBookSubsection } from './caddie_book_subsection';
import { HelpfulLinks, hasHelpfulLinks } from './helpful_links';
import { SectionBox } from './section_box';
import { space } from '../../theme';

type AmenityFlag = keyof Omit<EnabledSections['amenities'], 'all'>;

/** Display order; the cool-down map and its flag carry different names on purpose. */
export const AMENITY_ITEMS: readonly { title: string; key: FacilityKey; flag: AmenityFlag }[] = [
  { title: 'Medical', key: 'medical', flag: 'medical' },
  { title: 'Warm-Up Area', key: 'warm_up', flag: 'warm_up' },
  { title: 'Cool Down Area', key: 'cool_down', flag: 'cool_down_area' },
  { title: 'Merchandise', key: 'merchandise', flag: 'merchandise' },
  { title: 'Toilets', key: 'toilets', flag: 'toilets' },
];

function readAmenities(snap: DocumentSnapshot) {
  return { ...readFacilities(snap), hasLinks: hasHelpfulLinks(snap) };
}

export function AmenitiesDetails() {
  const settings = useAdminSettings();
  const live = useDocument(CaddieBookDocs.facilities, readAmenities);
  return (
    <LiveView live={live} isEmpty={missing}>
      {(facilities) => <Amenities facilities={facilities} settings={settings} />}
    </LiveView>
  );
}

function Amenities({
  facilities,
  settings,
}: {
  facilities: ReturnType<typeof readAmenities>;
  settings: AdminSettingsProvider;
}) {
  const flags = readEnabledSections(settings.enabledSections).amenities;
  return (
    <SectionBox testID="amenities-details">
      {AMENITY_ITEMS.map((item) => (
        <CaddieBookSubsection
          key={item.key}
          title={item.title}
          detail={facilities.details[item.key]}
          // A sub-item whose map is missing from the document has nothing to show.
          enabled={flags[item.flag] && facilities.details[item.key] !== null}
        />
      ))}
      <View style={styles.gap} />
      {facilities.hasLinks ? <HelpfulLinks links={facilities.helpfulLinks} /> : null}
    </SectionBox>
  );
}

const styles = StyleSheet.create({ gap: { height: space.xsPlus } });
