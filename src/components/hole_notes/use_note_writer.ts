// Writes a note on every change and keeps trying the newest text while the cause can pass; the
// newest failure is shown. A draft on the device holds the text until the store has it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { dropDraft, keepDraft } from './note_drafts';
import { noteWriteProblem, retryDelay, type WriteProblem } from './note_problems';

export interface NoteWriter {
  /** Keeps `text` as the draft and writes it. */
  send(text: string): void;
  /** Why the newest text is not kept yet, or null. */
  problem: WriteProblem | null;
}

export function useNoteWriter(draftKey: string, write: (text: string) => Promise<void>): NoteWriter {
  const [problem, setProblem] = useState<WriteProblem | null>(null);
  const [failures, setFailures] = useState(0);
  const newest = useRef<{ id: number; text: string } | null>(null);
  const mounted = useRef(true);
  const writeRef = useRef(write);
  useEffect(() => {
    writeRef.current = write;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    (text: string) => {
      const id = (newest.current?.id ?? 0) + 1;
      newest.current = { id, text };
      keepDraft(draftKey, text);
      let pending: Promise<void>;
      try {
        pending = writeRef.current(text);
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        () => {
          dropDraft(draftKey, text);
          if (!mounted.current || newest.current?.id !== id) return;
          setProblem(null);
          setFailures(0);
        },
        (e: unknown) => {
          console.debug('Saving the note failed:', e);
          if (!mounted.current || newest.current?.id !== id) return;
          setProblem(noteWriteProblem(e));
          setFailures((n) => n + 1);
        },
      );
    },
    [draftKey],
  );

  // The newest text is tried again after a wait; a keystroke meanwhile writes at once instead.
  useEffect(() => {
    if (!problem?.retry || failures === 0) return;
    const timer = setTimeout(() => {
      if (newest.current) send(newest.current.text);
    }, retryDelay(failures));
    return () => clearTimeout(timer);
  }, [problem, failures, send]);

  return { send, problem };
}
