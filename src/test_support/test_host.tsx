import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { Backend } from '../data/port';
import { TestProviders } from './test_providers';

const Stack = createNativeStackNavigator();

export function TestHost({ backend, element }: { backend: Backend; element: ReactElement }) {
  return (
    <TestProviders backend={backend}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TestHost">{() => element}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>
  );
}
