// Screens loaded on first use, so the start bundle carries only what players open first.
import { Suspense, lazy, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { kCommonAppBar } from '../constants';

function LoadingScreen() {
  return (
    <View style={styles.screen}>
      {kCommonAppBar()}
      <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose module is fetched the first time the screen is shown. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { marginTop: 40 },
});
