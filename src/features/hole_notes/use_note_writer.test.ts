/*
 * Drives the note writer hook with a fake clock and a store that records each write's text and
 * time. One test types a whole note and checks the spacing of the writes, the last text and the
 * drafts; the other leaves a text waiting, then closes the screen or sends the app to the
 * background. Fake timers must be on before the store is made, since its start time and the hook's
 * waits are read from the same clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { kNoteWriteInterval, useNoteWriter } from './use_note_writer';

/** A note's writes as the store gets them: the text and when, in milliseconds from the start. */
function recordingStore() {
  const start = performance.now();
  const writes: { text: string; at: number }[] = [];
  const write = jest.fn(async (text: string) => {
    writes.push({ text, at: performance.now() - start });
  });
  return { writes, write };
}

const typedPrefixes = (text: string) => Array.from(text, (_c, i) => text.slice(0, i + 1));

describe('useNoteWriter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('writes a note typed at five keys a second at most once a second, and the newest text last', async () => {
    const { writes, write } = recordingStore();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { result } = renderHook(() => useNoteWriter('uid/layout/3', write));
    const note = 'Ace run over the creek, stay low';
    for (const text of typedPrefixes(note)) {
      await act(async () => {
        result.current.send(text);
        // The first key is written at 0 ms; the second, at 200, sets a timer for the remaining
        // 800. It fires at 1000 with the fifth key's text, before the sixth key is sent.
        jest.advanceTimersByTime(200);
      });
    }
    // The last keys still wait on a timer here, so the clock has to run on for the final text to
    // be written.
    await act(async () => {
      jest.advanceTimersByTime(kNoteWriteInterval);
    });

    // 32 keys over 6.4 s: a write as the first key lands, then one a second with the newest text.
    const perSecond = new Map<number, number>();
    for (const { at } of writes) perSecond.set(Math.floor(at / 1000), (perSecond.get(Math.floor(at / 1000)) ?? 0) + 1);
    expect([...perSecond.values()].every((n) => n === 1)).toBe(true);
    for (let i = 1; i < writes.length; i++) expect(writes[i].at - writes[i - 1].at).toBeGreaterThanOrEqual(1000);
    expect(writes.length).toBeGreaterThanOrEqual(6);
    expect(writes[0].text).toBe('A');
    expect(writes.at(-1)!.text).toBe(note);
    // The draft on the device took every key, in order.
    const drafts = setItem.mock.calls.filter(([key]) => key.endsWith('uid/layout/3')).map(([, text]) => text);
    // Unlike the writes, no draft is skipped: send keeps one before it looks at the timer.
    expect(drafts).toEqual(typedPrefixes(note));
  });

  it.each([
    ['the screen closes', (hook: { unmount(): void }) => hook.unmount()],
    [
      'the app leaves the foreground',
      () => {
        // The hook that was just mounted registered last, so the second argument of the newest
        // call is its listener.
        const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
        listener('background' satisfies AppStateStatus);
      },
    ],
  ])('writes a waiting text at once when %s', async (_what, leave) => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: () => undefined }));
    const { writes, write } = recordingStore();
    const hook = renderHook(() => useNoteWriter('uid/layout/4', write));
    await act(async () => {
      hook.result.current.send('S');
      jest.advanceTimersByTime(100);
      hook.result.current.send('St');
      hook.result.current.send('Sta');
    });
    expect(writes.map((w) => w.text)).toEqual(['S']);
    await act(async () => leave(hook));
    // 'St' is never written: 'Sta' replaced it while the timer set at 100 ms was still pending.
    expect(writes.map((w) => w.text)).toEqual(['S', 'Sta']);
    // Nothing is left waiting to go out again.
    await act(async () => {
      jest.advanceTimersByTime(5 * kNoteWriteInterval);
    });
    expect(writes).toHaveLength(2);
  });
});
