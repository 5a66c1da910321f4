// The providers every screen test renders inside, as the app's root has them: insets, backend,
// shared settings and theme. Navigation is left to the caller.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../ui/icon';
import { BackendProvider } from '../data/hooks';
import type { Backend } from '../data/port';
import { AdminSettingsRoot } from '../providers/admin_settings_provider';
import { appTheme } from '../theme';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function TestProviders({ backend, children }: { backend: Backend; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <BackendProvider backend={backend}>
        <AdminSettingsRoot>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            {children}
          </PaperProvider>
        </AdminSettingsRoot>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
