// A venue section made of one stored detail text, optionally followed by its helpful links.
import { StyleSheet, Text } from 'react-native';

import { readDetailSection } from '../../data/collections';
import { useDocument } from '../../data/hooks';
import type { DocumentSnapshot } from '../../data/port';
import { colors, textStyle } from '../../theme';
import { LiveView, missing } from '../../ui/live_view';
import { HelpfulLinks, hasHelpfulLinks } from './helpful_links';
import { SectionBox } from './section_box';

/** The section plus whether the document holds a `helpful_links` field at all. */
function readWithLinksFlag(snap: DocumentSnapshot) {
  return { ...readDetailSection(snap), hasLinks: hasHelpfulLinks(snap) };
}

export function DetailTextSection({ path, withLinks, testID }: { path: string; withLinks: boolean; testID: string }) {
  const live = useDocument(path, readWithLinksFlag);
  return (
    <LiveView live={live} isEmpty={missing}>
      {(section) => <DetailText section={section} withLinks={withLinks} testID={testID} />}
    </LiveView>
  );
}

function DetailText({
  section,
  withLinks,
  testID,
}: {
  section: ReturnType<typeof readWithLinksFlag>;
  withLinks: boolean;
  testID: string;
}) {
  return (
    <SectionBox testID={testID}>
      {section.detail !== '' ? <Text style={styles.detail}>{section.detail}</Text> : null}
      {withLinks && section.hasLinks ? <HelpfulLinks links={section.helpfulLinks} /> : null}
    </SectionBox>
  );
}

export const detailTextStyle = textStyle('small', { color: colors.text, textAlign: 'left', alignSelf: 'stretch' });

const styles = StyleSheet.create({ detail: detailTextStyle });
