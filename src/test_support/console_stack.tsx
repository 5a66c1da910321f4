// Test harness: the course, layout and hole screens on one stack, on a test device's store.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdminCourseEditor, AdminHoleEditor, AdminLayoutCreator, AdminLayoutEditor } from '../admin/admin_screens';
import { markAdminSession } from '../admin/admin_session';
import { AdminCourseManager } from '../admin/courses/admin_course_manager';
import type { RootStackParamList } from '../navigation/routes';
import type { TestDevice } from './render';
import { TestProviders } from './test_providers';

type Params = Pick<
  RootStackParamList,
  'AdminPage' | 'AdminCourseEditor' | 'AdminLayoutCreator' | 'AdminLayoutEditor' | 'AdminHoleEditor'
>;
const Stack = createNativeStackNavigator<Params>();

/** Stands in for the console page: the course manager and a way back to it. */
function ConsoleHost() {
  return <AdminCourseManager />;
}

/** The screen below the one under test, so closing it can be seen. */
function Below({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

export type StartAt = { [K in keyof Params]: { name: K; params: Params[K] } }[keyof Params];

/** Renders past the passcode unless `signedIn` is false. */
export function renderConsole(
  device: TestDevice,
  start: StartAt = { name: 'AdminPage', params: undefined },
  signedIn = true,
) {
  if (signedIn) markAdminSession();
  return render(
    <TestProviders backend={device.backend}>
      <NavigationContainer
        initialState={{
          routes:
            start.name === 'AdminPage'
              ? [{ name: 'AdminPage' }]
              : [{ name: 'AdminPage' }, { name: start.name, params: start.params as never }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="AdminPage">
            {() => (start.name === 'AdminPage' ? <ConsoleHost /> : <Below label="Screen below" />)}
          </Stack.Screen>
          <Stack.Screen name="AdminCourseEditor" component={AdminCourseEditor} />
          <Stack.Screen name="AdminLayoutCreator" component={AdminLayoutCreator} />
          <Stack.Screen name="AdminLayoutEditor" component={AdminLayoutEditor} />
          <Stack.Screen name="AdminHoleEditor" component={AdminHoleEditor} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}
