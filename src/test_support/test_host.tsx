import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendProvider } from '../data/hooks';
import type { Backend } from '../data/port';
import { AdminSettingsRoot } from '../providers/admin_settings_provider';
import { appTheme } from '../theme';

const Stack = createNativeStackNavigator();

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function TestHost({ backend, element }: { backend: Backend; element: ReactElement }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <BackendProvider backend={backend}>
        <AdminSettingsRoot>
          <PaperProvider theme={appTheme}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="TestHost">{() => element}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </AdminSettingsRoot>
      </BackendProvider>
    </SafeAreaProvider>
  );
}
