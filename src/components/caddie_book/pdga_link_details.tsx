// The event's PDGA links: one text button each, opened only when the device says it can.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CaddieBookDocs, readPdgaLinks, type PdgaLinks } from '../../data/collections';
import { useDocument } from '../../data/hooks';
import { colors, textStyle, space } from '../../theme';
import { withoutDirectionMarks } from '../../utils/direction_marks';
import { canLaunchAddress, launchAddress } from '../../utils/open_address';
import { LiveView, missing } from '../../ui/live_view';
import { SectionBox } from './section_box';

/** Opens the address outside the app; fails with "Could not launch " and the address. */
export function _launchUrl(address: string): Promise<void> {
  return launchAddress(address);
}

async function openIfPossible(address: string): Promise<void> {
  if (!(await canLaunchAddress(address))) return;
  _launchUrl(address).catch((e: unknown) => console.debug(e instanceof Error ? e.message : String(e)));
}

export function PDGADetails() {
  const live = useDocument(CaddieBookDocs.pdgaLinks, readPdgaLinks);
  return (
    <LiveView live={live} isEmpty={missing}>
      {(stored) => <PdgaLinkButtons links={stored.links} />}
    </LiveView>
  );
}

function PdgaLinkButtons({ links }: { links: PdgaLinks['links'] }) {
  return (
    <SectionBox testID="pdga-details">
      {links.map((link, i) => {
        const label = withoutDirectionMarks(link.shortName) || withoutDirectionMarks(link.url);
        return (
          <View key={`${i}-${link.url}`} style={styles.row}>
            <Button
              mode="text"
              compact
              textColor={colors.link}
              labelStyle={styles.label}
              accessibilityLabel={label}
              accessibilityHint="Opens the link outside the app"
              onPress={() => void openIfPossible(link.url)}
            >
              {label}
            </Button>
          </View>
        );
      })}
    </SectionBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  label: textStyle('body', { color: colors.link, marginHorizontal: space.xs }),
});
