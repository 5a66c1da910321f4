import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Queries, SETTINGS_PATH } from './collections';
import { BackendProvider, useDocument, useQuery } from './hooks';
import { createLocalBackend } from './local/local_backend';
import { MemoryPersistence } from './local/persistence';

describe('first values of the hooks', () => {
  it('are the data at once on a loaded device store, and loading before it has loaded', async () => {
    const backend = createLocalBackend({ persistence: new MemoryPersistence() });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <BackendProvider backend={backend}>{children}</BackendProvider>
    );
    const read = () =>
      renderHook(
        () => ({
          settings: useDocument(SETTINGS_PATH, (s) => s.data()?.event_id),
          schedule: useQuery(Queries.scheduleByStart, (s) => s.id),
        }),
        { wrapper },
      );

    expect(backend.store.peekDocument(SETTINGS_PATH)).toBeUndefined();
    const early = read();
    expect(early.result.current.settings.status).toBe('loading');
    early.unmount();

    await backend.ready;
    const { result } = read();
    // The first render, before any snapshot has been delivered.
    expect(result.current.settings).toEqual({ status: 'ready', data: '77759' });
    expect(result.current.schedule.status).toBe('ready');
    expect((result.current.schedule as { data: string[] }).data.length).toBeGreaterThan(0);
  });
});
