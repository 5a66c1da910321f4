// Console screens show the login instead of themselves until this app process is past the passcode,
// so a web address cannot skip it.
import type { ComponentType, ReactNode } from 'react';

import { AdminLoginPage } from './admin_login';
import { useAdminSession } from './admin_session';

// Once granted, the guarded screen itself shows in place of the login.
const KEEP_SCREEN = () => {};

export function RequireAdmin({ children }: { children: ReactNode }) {
  const granted = useAdminSession();
  return granted ? <>{children}</> : <AdminLoginPage onGranted={KEEP_SCREEN} />;
}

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
