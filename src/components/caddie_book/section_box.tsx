// The white frame every venue section draws on.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function SectionBox({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', padding: 8, alignSelf: 'stretch' },
});
