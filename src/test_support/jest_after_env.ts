import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanupAsync, configure } from '@testing-library/react-native';
import { format } from 'node:util';

import { WAIT_MS } from './waits';

configure({ asyncUtilTimeout: WAIT_MS });

// RNTL's own cleanup (switched off in jest_setup.ts) waits for pending work outside act(), where
// snapshots and timers still landing on the mounted screen warn. Here the screen settles inside
// act() and is unmounted in the same breath, and a test fails on any update outside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SETTLE_ROUNDS = 5;
// Taken before any test fakes the timers, so settling never waits on a faked clock.
const realSetTimeout = globalThis.setTimeout;
const outsideAct: string[] = [];

const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (!text.includes('not wrapped in act(')) {
    consoleError(...args);
    return;
  }
  const where = (new Error().stack ?? '')
    .split('\n')
    .slice(2)
    .filter((line) => !line.includes('react-test-renderer') && !line.includes(__filename))
    .slice(0, 6)
    .join('\n');
  outsideAct.push(`${text.split('\n')[0]}\n${where}`);
};

afterEach(async () => {
  for (let round = 0; round < SETTLE_ROUNDS; round++) {
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 0)));
  }
  await cleanupAsync();
  const found = outsideAct.splice(0);
  if (found.length > 0) {
    throw new Error(
      `${found.length} state update(s) outside act(); await what the test starts:\n\n${found.join('\n\n')}`,
    );
  }
});

// Every test starts on a device with nothing kept outside the event store.
beforeEach(() => AsyncStorage.clear());
