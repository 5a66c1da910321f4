import { act } from '@testing-library/react-native';

import type { EventStore } from '../data/port';
import { WAIT_MS } from './waits';

/**
 * Notes each answer the store gives the screen's live reads (a document's path, a query's
 * collection), so a test that expects nothing on screen looks once the read it depends on has
 * been answered and drawn, not after a pause. Call before rendering.
 */
export function watchAnswers(store: EventStore) {
  const answered = new Set<string>();
  const counts = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();
  const mark = (key: string) => {
    answered.add(key);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    for (const resolve of waiting.get(key) ?? []) resolve();
    waiting.delete(key);
  };
  const watchDocument = store.watchDocument.bind(store);
  const watchQuery = store.watchQuery.bind(store);
  jest.spyOn(store, 'watchDocument').mockImplementation((path, onNext, onError) =>
    watchDocument(
      path,
      (snap) => {
        onNext(snap);
        mark(path);
      },
      (error) => {
        onError?.(error);
        mark(path);
      },
    ),
  );
  jest.spyOn(store, 'watchQuery').mockImplementation((query, onNext, onError) =>
    watchQuery(
      query,
      (snap) => {
        onNext(snap);
        mark(query.collection);
      },
      (error) => {
        onError?.(error);
        mark(query.collection);
      },
    ),
  );

  /**
   * Resolves once the store has answered a read of `key` and the screen has drawn the answer; with
   * `change`, the first answer after the change.
   */
  const of = (key: string, change?: () => Promise<unknown>): Promise<void> =>
    act(async () => {
      if (change) {
        answered.delete(key);
        await change();
      }
      await new Promise<void>((resolve, reject) => {
        if (answered.has(key)) return resolve();
        const timer = setTimeout(() => reject(new Error(`No read of ${key} was answered`)), WAIT_MS);
        waiting.set(key, [
          ...(waiting.get(key) ?? []),
          () => {
            clearTimeout(timer);
            resolve();
          },
        ]);
      });
    });
  /** How many answers reads of `key` have had. */
  const count = (key: string) => counts.get(key) ?? 0;
  return { of, count };
}
