// One page of the layout screen: the picture, then par, length and notes on a purple panel.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Hole } from '../../data/collections';
import { useAppNavigation } from '../../navigation/routes';
import { colors, textStyle, space, fontFace } from '../../theme';
import { FitWidthImage } from '../../ui/fit_width_image';
import { Icon } from '../../ui/icon';
import { HolePlaying, type PlayingLine } from './hole_playing';
import { TeeDistance } from './tee_distance';

export interface HoleInformationProps {
  collapsedHeight: number;
  /** Absent on the overview page. */
  hole?: Hole;
  holeNumber?: number;
  layoutId: string;
  overview?: { image: string | null; par: number | string; length: number | string };
  isOverview: boolean;
  pageWidth: number;
  /** How the hole is playing in the divisions' current rounds. */
  playing?: readonly PlayingLine[];
}

/** "Par 3 (85M):" */
export const parText = (par: number | string, length: number | string) => `Par ${par} (${length}M):`;

export function HoleInformation({
  collapsedHeight,
  hole,
  holeNumber,
  layoutId,
  overview,
  isOverview,
  pageWidth,
  playing,
}: HoleInformationProps) {
  const navigation = useAppNavigation();
  const source = isOverview ? overview : hole;
  const image = source?.image ?? null;
  const n = isOverview ? 0 : (holeNumber ?? 0);
  const title = isOverview ? 'Course Map' : `Hole ${n}`;
  return (
    <View testID={isOverview ? 'overview-page' : `hole-page-${n}`} style={{ width: pageWidth }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} picture, opens full screen`}
        testID={`hole-picture-${n}`}
        onPress={() => navigation.push('CourseMapHoleZoom', { layoutId, hole: String(n) })}
        style={[styles.picture, { height: 4 * collapsedHeight + 8 }]}
      >
        {image ? <FitWidthImage uri={image} /> : null}
      </Pressable>
      <LinearGradient colors={colors.holePanelGradient} style={[styles.panel, { height: 2.5 * collapsedHeight + 8 }]}>
        <ScrollView>
          <View style={styles.titleRow}>
            <View style={styles.texts}>
              <Text accessibilityRole="header" aria-level={2} style={styles.title}>
                {title}
              </Text>
              <Text style={styles.par}>{parText(source?.par ?? '', source?.length ?? '')}</Text>
            </View>
            {isOverview ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`My notes for hole ${n}`}
                testID={`hole-notes-button-${n}`}
                hitSlop={8}
                onPress={() => navigation.push('MyHoleNotesPage', { layoutId, hole: String(n) })}
                style={styles.notesButton}
              >
                <Icon name="note-edit-outline" size={28} color={colors.onPrimary} />
              </Pressable>
            )}
          </View>
          {!isOverview && hole?.notes ? <Text style={styles.notes}>{hole.notes}</Text> : null}
          {!isOverview ? <HolePlaying lines={playing} /> : null}
          {!isOverview && hole?.tee ? <TeeDistance hole={n} tee={hole.tee} onPanel /> : null}
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { margin: space.s, backgroundColor: colors.surfaceDim, overflow: 'hidden', justifyContent: 'center' },
  panel: { padding: space.s, marginHorizontal: space.s },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
  title: textStyle('large', { color: colors.onPrimary, ...fontFace('700') }),
  par: textStyle('label', { color: colors.onPrimary, marginTop: space.xs }),
  notesButton: { padding: space.xsPlus },
  notes: textStyle('small', { color: colors.onPrimary, marginTop: space.s }),
});
