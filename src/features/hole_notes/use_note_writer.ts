// Writes a note at most once a second while it changes, always its newest text, and keeps trying
// the newest text while the cause can pass; the newest failure is shown. A draft on the device
// holds every change until the store has it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { dropDraft, keepDraft } from './note_drafts';
import { noteWriteProblem, retryDelay, type WriteProblem } from './note_problems';

/** Least time between the starts of two writes of one note, in milliseconds. */
export const kNoteWriteInterval = 1000;

export interface NoteWriter {
  /** Keeps `text` as the draft and writes it, now or with the next write of this note. */
  send(text: string): void;
  /** Why the newest text is not kept yet, or null. */
  problem: WriteProblem | null;
}

export function useNoteWriter(draftKey: string, write: (text: string) => Promise<void>): NoteWriter {
  const [problem, setProblem] = useState<WriteProblem | null>(null);
  const [failures, setFailures] = useState(0);
  const newest = useRef<{ id: number; text: string } | null>(null);
  const written = useRef(0);
  const lastStart = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const writeRef = useRef(write);
  useEffect(() => {
    writeRef.current = write;
  });

  /** Starts the write of the newest text, if it has not been started yet. */
  const writeNewest = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const sent = newest.current;
    if (!sent || sent.id === written.current) return;
    written.current = sent.id;
    lastStart.current = performance.now();
    let pending: Promise<void>;
    try {
      pending = writeRef.current(sent.text);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      () => {
        dropDraft(draftKey, sent.text);
        if (!mounted.current || newest.current?.id !== sent.id) return;
        setProblem(null);
        setFailures(0);
      },
      (e: unknown) => {
        console.debug('Saving the note failed:', e);
        if (!mounted.current || newest.current?.id !== sent.id) return;
        setProblem(noteWriteProblem(e));
        setFailures((n) => n + 1);
      },
    );
  }, [draftKey]);

  const send = useCallback(
    (text: string) => {
      newest.current = { id: (newest.current?.id ?? 0) + 1, text };
      keepDraft(draftKey, text);
      if (timer.current !== null) return; // the write already waiting takes this text
      const wait = lastStart.current === null ? 0 : lastStart.current + kNoteWriteInterval - performance.now();
      if (wait <= 0) writeNewest();
      else timer.current = setTimeout(writeNewest, wait);
    },
    [draftKey, writeNewest],
  );

  // A waiting write goes out at once when the screen closes or the app leaves the foreground.
  useEffect(() => {
    mounted.current = true;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && timer.current !== null) writeNewest();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
      if (timer.current !== null) writeNewest();
    };
  }, [writeNewest]);

  // The newest text is tried again after a wait; a keystroke meanwhile writes it instead.
  useEffect(() => {
    if (!problem?.retry || failures === 0) return;
    const retry = setTimeout(() => {
      if (newest.current) send(newest.current.text);
    }, retryDelay(failures));
    return () => clearTimeout(retry);
  }, [problem, failures, send]);

  return { send, problem };
}
