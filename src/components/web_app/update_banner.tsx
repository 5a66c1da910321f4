// A bar at the foot of every screen when a newer version of the web app is waiting; its button
// lets the new version take over and reloads into it.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MIN_TARGET, colors, textStyle, space, radius, fontFace } from '../../theme';
import { applyUpdate, onUpdateReady } from '../../features/web_app/app_worker';

export const UPDATE_READY_TEXT = 'A new version is ready: reload';

export function UpdateBanner() {
  const [ready, setReady] = useState(false);
  useEffect(() => onUpdateReady(setReady), []);
  if (!ready) return null;
  return (
    <View style={styles.bar} role="status" aria-label="New version" testID="update-banner">
      <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
      <Button
        mode="text"
        compact
        textColor={colors.onPrimary}
        style={styles.action}
        labelStyle={styles.actionLabel}
        onPress={applyUpdate}
      >
        Reload
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: space.s,
    right: space.s,
    bottom: space.s,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space.xs,
    paddingLeft: space.m,
    paddingRight: space.xs,
    borderRadius: radius.xs,
    backgroundColor: colors.fillDark,
    zIndex: 10,
  },
  text: textStyle('body', { flex: 1, minWidth: 160, paddingVertical: space.s, color: colors.onPrimary }),
  action: { minHeight: MIN_TARGET, justifyContent: 'center' },
  actionLabel: textStyle('body', { ...fontFace('700') }),
});
