// Console screens show the login instead of themselves until this app process is past the passcode,
// so a web address cannot skip it.
import type { ReactNode } from 'react';

import { AdminLoginPage } from '../admin_login';
import { useAdminSession } from '../admin_session';

// Once granted, the guarded screen itself shows in place of the login.
const KEEP_SCREEN = () => {};

export function RequireAdmin({ children }: { children: ReactNode }) {
  const granted = useAdminSession();
  return granted ? <>{children}</> : <AdminLoginPage onGranted={KEEP_SCREEN} />;
}
