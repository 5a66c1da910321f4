// One sponsor on the sponsor wall: name, type, logo, an optional message and the website button.
import { Image } from 'expo-image';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { shade200ButtonStyle } from '../../constants';
import type { Sponsor } from '../../data/collections';
import { colors, shadows, textStyle, radius, space, fontFace } from '../../theme';
import { sponsorTypeText } from './sponsor_text';

export interface SponsorCardProps {
  sponsor: Sponsor;
  screenHeight: number;
  onVisit: (website: string) => void;
  /** A row drawn at the top of the card (the console puts its edit button there). */
  topRow?: React.ReactNode;
}

export function SponsorCard({ sponsor, screenHeight, onVisit, topRow }: SponsorCardProps) {
  return (
    <View testID={`sponsor-card-${sponsor.id}`} style={[styles.card, shadows.light]}>
      {topRow}
      <Text accessibilityRole="header" aria-level={2} style={styles.company}>
        {sponsor.company}
      </Text>
      <Text style={styles.type}>{sponsorTypeText(sponsor.type)}</Text>
      <View style={[styles.logoBox, { height: screenHeight * 0.25 }]}>
        {sponsor.logo ? (
          <Image
            source={{ uri: sponsor.logo }}
            style={styles.fill}
            contentFit="scale-down"
            accessibilityLabel={`${sponsor.company} logo`}
          />
        ) : null}
      </View>
      {sponsor.message !== null ? <Text style={styles.message}>{sponsor.message}</Text> : null}
      <Button
        mode="contained"
        style={[shade200ButtonStyle.button, styles.button]}
        labelStyle={[shade200ButtonStyle.label, styles.label]}
        accessibilityLabel={`Visit their Website, ${sponsor.company}`}
        onPress={() => onVisit(sponsor.website)}
      >
        Visit their Website
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // The label goes onto more lines with large text instead of being cut.
  label: (Platform.OS === 'web' ? { whiteSpace: 'normal', overflow: 'visible', textAlign: 'center' } : {}) as TextStyle,
  card: { backgroundColor: colors.surface, borderRadius: radius.m, padding: space.l, marginBottom: space.l },
  company: textStyle('heading', { ...fontFace('700'), color: colors.text }),
  type: textStyle('body', { ...fontFace('700'), color: colors.text, marginTop: space.xs }),
  logoBox: { alignSelf: 'stretch', marginVertical: space.m },
  fill: { width: '100%', height: '100%' },
  message: textStyle('body', { color: colors.text, textAlign: 'center', marginBottom: space.m }),
  button: { alignSelf: 'stretch' },
});
