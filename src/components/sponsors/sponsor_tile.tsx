// One sponsor of the home page carousel: a white band with the logo and the sponsorship type.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle, space } from '../../theme';
import { sponsorTypeText } from './sponsor_text';

export interface SponsorTileProps {
  logo: string | null;
  bandHeight: number;
  type: string;
  bandWidth: number;
}

export function SponsorTile({ logo, bandHeight, type, bandWidth }: SponsorTileProps) {
  return (
    <View testID="sponsor-tile" style={[styles.band, { height: bandHeight, width: bandWidth }]}>
      <View style={{ height: bandHeight * 0.2 }} />
      <View style={{ height: bandHeight * 0.5, width: bandWidth }}>
        {logo ? (
          <Image
            testID="sponsor-tile-logo"
            source={{ uri: logo }}
            style={styles.fill}
            contentFit="scale-down"
            accessibilityLabel={`${sponsorTypeText(type)} logo`}
          />
        ) : null}
      </View>
      <Text style={styles.type}>{sponsorTypeText(type)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.surface, alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  type: textStyle('body', { color: colors.text, marginTop: space.xs }),
});
