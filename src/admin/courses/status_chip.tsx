// "Published" / "In Draft" chip of the course and layout tables.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../../theme';

export function StatusChip({ published }: { published: boolean }) {
  const label = published ? 'Published' : 'In Draft';
  return (
    <View
      style={[styles.chip, { backgroundColor: published ? '#B9F6CA' : '#FF8A80' }]}
      accessible
      accessibilityLabel={label}
    >
      <MaterialIcons
        name={published ? 'check-circle-outline' : 'design-services'}
        size={14}
        color={published ? '#00C853' : '#FF1744'}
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
    borderRadius: 6,
    paddingHorizontal: 4,
    paddingVertical: 2,
    gap: 2,
  },
  label: textStyle(11, { color: '#1C1C1C' }),
});
