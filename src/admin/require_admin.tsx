// Console screens show the login instead of themselves until this app process is past the passcode,
// so a web address cannot skip it. When the right ends, the login covers the screen, which stays
// mounted underneath so nothing typed there is lost.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdminLoginPage } from './admin_login';
import { useAdminSessionState } from './admin_session';

// Once granted, the guarded screen itself shows in place of the login.
const KEEP_SCREEN = () => {};

export function RequireAdmin({ children }: { children: ReactNode }) {
  const session = useAdminSessionState();
  if (session === 'none') return <AdminLoginPage onGranted={KEEP_SCREEN} />;
  const granted = session === 'granted';
  return (
    <View style={styles.fill}>
      <View style={granted ? styles.fill : styles.hidden}>{children}</View>
      {granted ? null : <AdminLoginPage onGranted={KEEP_SCREEN} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

/** The screen behind the passcode, with the same props. */
export function guarded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <RequireAdmin>
        <Screen {...props} />
      </RequireAdmin>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}
