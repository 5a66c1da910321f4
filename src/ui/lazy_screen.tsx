// Screens loaded on first use, so the start bundle carries only what players open first.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { kCommonAppBar } from './app_bar';
import { colors, textStyle, space } from '../theme';

export const kScreenLoadFailedText = 'This screen could not be loaded. Check your connection and try again.';

function LoadingScreen({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      {kCommonAppBar()}
      {failed ? (
        <View style={styles.failure}>
          <Text accessibilityRole="alert" style={styles.message}>
            {kScreenLoadFailedText}
          </Text>
          <Button mode="outlined" onPress={onRetry}>
            Try again
          </Button>
        </View>
      ) : (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

/**
 * A screen whose module is fetched the first time the screen is shown. A failed fetch (a weak
 * signal on the web) shows why, with a way to fetch again, instead of taking the app down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  let Loaded: ComponentType<P> | undefined;
  prefetchers.push(async () => {
    if (!Loaded) Loaded = await load();
  });
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      load().then(
        (screen) => {
          Loaded = screen;
          if (live) setReady(true);
        },
        (error: unknown) => {
          console.warn('A screen could not be loaded:', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (Loaded) return <Loaded {...props} />;
    return (
      <LoadingScreen
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return LazyScreen;
}

const prefetchers: (() => Promise<void>)[] = [];

/**
 * Fetches the code of every lazily loaded screen now, one after another, so that they open later
 * without a connection. A failure is only logged: the screen then fetches on first use as before.
 */
export async function prefetchLazyScreens(): Promise<void> {
  for (const prefetch of prefetchers) {
    try {
      await prefetch();
    } catch (error) {
      console.debug('Fetching a screen ahead failed:', error);
    }
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  spinner: { marginTop: space.huge },
  failure: { margin: space.xl, gap: space.m, alignItems: 'center' },
  message: textStyle('label', { color: colors.text, textAlign: 'center' }),
});
