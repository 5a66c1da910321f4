// The home page block with the next two entries that have not ended, and a way to the full schedule.
import { StyleSheet, Text, View } from 'react-native';

import { Queries, readScheduleEntry } from '../../data/collections';
import { useQuery } from '../../data/hooks';
import { useAppNavigation } from '../../navigation/routes';
import type { AdminSettingsProvider } from '../../providers/admin_settings_provider';
import { colors, textStyle, textStyles, fontFace, screenGap } from '../../theme';
import { SectionButton } from '../../ui/section_button';
import { LiveView, noRows } from '../../ui/live_view';
import { ScheduleHomepageTile } from './schedule_homepage_tile';
import { upcomingEntries } from './schedule_selection';

export interface UpNextProps {
  settings: AdminSettingsProvider;
  sideMargin: number;
  screenHeight: number;
  screenWidth: number;
  /** The clock, read once per build. */
  now?: Date;
}

export function UpNext({ settings, sideMargin, screenHeight, screenWidth, now = new Date() }: UpNextProps) {
  const navigation = useAppNavigation();
  const live = useQuery(Queries.scheduleByStart, readScheduleEntry);
  return (
    <LiveView live={live} isEmpty={noRows}>
      {(entries) => {
        const next = upcomingEntries(entries, now).slice(0, 2);
        return (
          <View testID="up-next">
            <Text
              accessibilityRole="header"
              aria-level={2}
              style={[
                textStyles.homeHeading,
                { marginLeft: sideMargin, marginTop: sideMargin, marginBottom: screenGap(screenHeight, 'm') },
              ]}
            >
              Schedule
            </Text>
            {next.length > 0 ? (
              <>
                {next.map((entry) => (
                  <ScheduleHomepageTile
                    key={entry.id}
                    entry={entry}
                    color={settings.primaryColor}
                    sideMargin={sideMargin}
                    screenHeight={screenHeight}
                  />
                ))}
                <SectionButton
                  label="View full schedule"
                  testID="view-full-schedule"
                  color={settings.accentColorTwo}
                  screenWidth={screenWidth}
                  screenHeight={screenHeight}
                  onPress={() => navigation.push('SchedulePage')}
                />
              </>
            ) : (
              <Text style={[styles.none, { marginLeft: sideMargin }]}>No upcoming events.</Text>
            )}
          </View>
        );
      }}
    </LiveView>
  );
}

const styles = StyleSheet.create({
  none: textStyle('body', { ...fontFace('700'), color: colors.text }),
});
