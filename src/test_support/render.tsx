// Renders screens the way the app does, on a fresh seeded local store per test.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createLocalBackend } from '../data/local/local_backend';
import { MemoryPersistence } from '../data/local/persistence';
import type { Backend } from '../data/port';
import type { RouteName } from '../navigation/routes';
import { Root } from '../main';
import { TestHost } from './test_host';

export interface TestDevice {
  backend: ReturnType<typeof createLocalBackend>;
  persistence: MemoryPersistence;
}

/** A new device with its own store, seeded with the sample event unless `seed` is false. */
export async function newTestDevice(
  options: { seed?: boolean; now?: Date; passcode?: string } = {},
): Promise<TestDevice> {
  const persistence = new MemoryPersistence();
  const backend = createLocalBackend({
    persistence,
    seed: options.seed,
    now: options.now ? () => options.now! : undefined,
    passcode: () => options.passcode ?? 'abcdefg-12',
  });
  await backend.store.ready;
  return { backend, persistence };
}

/** Renders the whole app, starting at `initialRoute`. */
export function renderApp(device: TestDevice, initialRoute: RouteName = 'EventHomePage', options?: RenderOptions) {
  return render(<Root backend={device.backend} initialRoute={initialRoute} />, options);
}

/** Renders one element inside the app's providers (store, settings, theme, navigation) on a throwaway route. */
export function renderInApp(device: { backend: Backend }, element: ReactElement, options?: RenderOptions) {
  return render(<TestHost backend={device.backend} element={element} />, options);
}
