// One card of the full schedule: start time and title on the header strip, detail and time range below.
import { StyleSheet, Text } from 'react-native';

import type { ScheduleEntry } from '../../data/collections';
import { HHMM, startAndEndTime } from '../../date_time_helper';
import { colors, textStyle, fontFace, space } from '../../theme';
import { css, type Argb } from '../../utils/colors';
import { Bubble, kBubbleRadius } from '../../ui/bubble';

export interface ScheduleBubbleProps {
  entry: ScheduleEntry;
  color: Argb;
  sideMargin: number;
}

export function ScheduleBubble({ entry, color, sideMargin }: ScheduleBubbleProps) {
  const { scheduledAt, endsAt } = entry;
  return (
    <Bubble
      testID={`schedule-bubble-${entry.id}`}
      sideMargin={sideMargin}
      headerStyle={{
        backgroundColor: css(color),
        borderTopLeftRadius: kBubbleRadius,
        borderTopRightRadius: kBubbleRadius,
      }}
      header={
        <>
          <Text style={styles.strip}>{scheduledAt ? HHMM(scheduledAt) : ''}</Text>
          <Text style={[styles.strip, styles.title]}>{entry.title}</Text>
        </>
      }
      body={<Text style={styles.detail}>{entry.detail}</Text>}
      footer={scheduledAt && endsAt ? startAndEndTime(scheduledAt, endsAt) : ''}
    />
  );
}

const styles = StyleSheet.create({
  strip: textStyle('body', { color: colors.onPrimary, ...fontFace('700') }),
  title: { flex: 1, marginLeft: space.sPlus },
  detail: textStyle('body', { ...fontFace('300'), color: colors.text }),
});
