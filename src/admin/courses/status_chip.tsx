// "Published" / "In Draft" chip of the course and layout tables.
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { colors, textStyle, radius, space } from '../../theme';

export function StatusChip({ published }: { published: boolean }) {
  const label = published ? 'Published' : 'In Draft';
  return (
    <View
      style={[styles.chip, { backgroundColor: published ? colors.published : colors.unpublished }]}
      accessible
      accessibilityLabel={label}
    >
      <Icon
        name={published ? 'check-circle-outline' : 'pencil-ruler'}
        size={14}
        color={published ? colors.publishedIcon : colors.unpublishedIcon}
      />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radius.sMinus,
    paddingHorizontal: space.xs,
    paddingVertical: space.xxs,
    gap: space.xxs,
  },
  label: textStyle('small', { color: colors.text }),
});
