// "Helpful Links": one text button per stored link, opened directly.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { HelpfulLink } from '../../data/collections';
import type { DocumentSnapshot } from '../../data/port';
import { colors, textStyle, space } from '../../theme';
import { withoutDirectionMarks } from '../../utils/direction_marks';
import { launchAndForget } from '../../utils/open_address';

/** Whether the document holds a list of helpful links (an empty one still shows the heading). */
export function hasHelpfulLinks(snap: DocumentSnapshot): boolean {
  return Array.isArray(snap.data()?.helpful_links);
}

/** The label of a link: its title, or the address when the title is missing; no direction marks. */
export function linkLabel(link: HelpfulLink): string {
  const title = withoutDirectionMarks(link.title);
  return title.trim() !== '' ? title : withoutDirectionMarks(link.url);
}

export function HelpfulLinks({ links }: { links: readonly HelpfulLink[] }) {
  return (
    <View style={styles.wrap}>
      <Text accessibilityRole="header" aria-level={3} style={styles.heading}>
        Helpful Links
      </Text>
      {links.map((link, i) => (
        <Button
          key={`${i}-${link.url}`}
          mode="text"
          compact
          textColor={colors.link}
          labelStyle={styles.label}
          style={styles.button}
          accessibilityLabel={linkLabel(link)}
          accessibilityHint="Opens the link outside the app"
          onPress={() => launchAndForget(link.url)}
        >
          {linkLabel(link)}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'flex-start' },
  heading: textStyle('title', { color: colors.text, marginTop: space.lPlus }),
  button: { alignSelf: 'flex-start' },
  label: textStyle('body', { color: colors.link, marginHorizontal: space.xs }),
});
