// The common app bar: the event's logos, home at the left, the staff login behind the right one.
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useHeldKey } from './held_key';
import { OfflineLine } from './offline_line';
import { SETTINGS_PATH, readLogos } from '../data/collections';
import { dataOr, useDocument } from '../data/hooks';
import { useAppNavigation } from '../navigation/routes';
import { colors, space, radius } from '../theme';

export const APP_BAR_HEIGHT = 56;

const LOGO_ACTIONS = [{ name: 'longpress', label: 'Open the staff login' }];

const NO_LOGOS = { logoUrl: null, secondaryLogoUrl: null, headerLogoUrl: null };

function CommonAppBar() {
  const navigation = useAppNavigation();
  const logos = dataOr(useDocument(SETTINGS_PATH, readLogos), NO_LOGOS);
  // One hold may be reported twice (by the key and by the press), and opens the login once.
  const lastOpen = useRef(0);
  const openLogin = () => {
    if (Date.now() - lastOpen.current < 1000) return;
    lastOpen.current = Date.now();
    navigation.push('AdminLoginPage');
  };
  const heldKey = useHeldKey(openLogin);
  return (
    <View style={styles.bar} role="banner">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Home"
        testID="app-bar-home"
        onPress={() => navigation.push('EventHomePage')}
        style={styles.leading}
      >
        {logos.secondaryLogoUrl ? (
          <Image
            source={{ uri: logos.secondaryLogoUrl }}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel=""
          />
        ) : null}
      </Pressable>
      <View style={styles.fill} />
      <Pressable
        testID="app-bar-logo"
        accessibilityRole="button"
        accessibilityLabel="Event logo"
        // A short tap does nothing; a long press is the way into the console, so it is always there.
        // On the web a held Enter or Space is a long press; screen readers on phones offer it as an action.
        onLongPress={openLogin}
        {...heldKey}
        accessibilityActions={LOGO_ACTIONS}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'longpress') openLogin();
        }}
        style={styles.action}
      >
        {logos.logoUrl ? (
          <Image source={{ uri: logos.logoUrl }} style={styles.logo} contentFit="contain" accessibilityLabel="" />
        ) : (
          <View testID="app-bar-logo-placeholder" style={styles.placeholder} />
        )}
      </Pressable>
    </View>
  );
}

/** A new app bar for the screen being built, with the offline line under it while offline. */
export function kCommonAppBar() {
  return (
    <>
      <CommonAppBar />
      <OfflineLine />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    elevation: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  leading: { width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, padding: space.xsPlus, justifyContent: 'center' },
  action: { height: APP_BAR_HEIGHT, width: APP_BAR_HEIGHT, padding: space.xsPlus, justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  placeholder: {
    width: 30,
    height: 30,
    borderRadius: radius.lMinus,
    borderWidth: 3,
    borderColor: colors.border,
    alignSelf: 'center',
  },
  fill: { flex: 1 },
});
