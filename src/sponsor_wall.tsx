// The "Sponsors" tab: a thank-you line and a card per sponsor, oldest first, following the collection live.
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { BasePage } from './components/shell/base_page';
import { LiveView, noRows } from './ui/live_view';
import { SponsorCard } from './components/sponsors/sponsor_card';
import { Queries, readSponsor } from './data/collections';
import { useQuery } from './data/hooks';
import { launchAddress } from './utils/open_address';
import { textStyles, fontFace, space, screenMargin, screenGap } from './theme';

/** Opens a sponsor's website in the device's browser; fails with "Could not launch " and the address. */
export async function _launchUrl(address: string): Promise<void> {
  await launchAddress(address);
}

function visit(website: string) {
  // The wall does not handle a failed launch: nothing changes on screen.
  _launchUrl(website).catch((e: unknown) => console.debug(e instanceof Error ? e.message : String(e)));
}

function SponsorCards() {
  const { width, height } = useWindowDimensions();
  const live = useQuery(Queries.sponsorsByCreation, readSponsor);
  return (
    <LiveView live={live} isEmpty={noRows}>
      {(sponsors) => (
        <ScrollView
          testID="sponsor-wall"
          contentContainerStyle={{ paddingHorizontal: screenMargin(width), paddingBottom: screenGap(height, 'xl') }}
        >
          <Text style={styles.thanks}>Thank you to all of our sponsors!</Text>
          {sponsors.map((s) => (
            <SponsorCard key={s.id} sponsor={s} screenHeight={height} onVisit={visit} />
          ))}
        </ScrollView>
      )}
    </LiveView>
  );
}

export function SponsorWall() {
  return <BasePage showGradient={true} selectedIndex={4} body={<SponsorCards />} />;
}

const styles = StyleSheet.create({
  thanks: { ...textStyles.body, textAlign: 'center', ...fontFace('600'), marginVertical: space.l },
});
