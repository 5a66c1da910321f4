// One announcement on the announcements screen: header, body with links, time of posting.
import { StyleSheet, Text } from 'react-native';

import type { Announcement } from '../../data/collections';
import { longFormatDate } from '../../date_time_helper';
import { colors, textStyle, fontFace } from '../../theme';
import { Bubble, kBubbleRadius } from '../../ui/bubble';
import { kBreakLongWords } from '../../ui/break_long_words';
import { parseBody } from './parse_body';

export interface AnnouncementBubbleProps {
  announcement: Announcement;
  sideMargin: number;
}

export function AnnouncementBubble({ announcement, sideMargin }: AnnouncementBubbleProps) {
  return (
    <Bubble
      testID={`announcement-bubble-${announcement.id}`}
      sideMargin={sideMargin}
      headerStyle={styles.strip}
      header={<Text style={styles.header}>{announcement.header}</Text>}
      body={parseBody(announcement.body)}
      footer={announcement.createdAt ? longFormatDate(announcement.createdAt) : ''}
    />
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.surface, borderTopLeftRadius: kBubbleRadius },
  header: textStyle('body', { ...fontFace('700'), color: colors.text, flex: 1, ...kBreakLongWords }),
});
