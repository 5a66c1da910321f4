// What the notes screen last showed as typed, kept on the device until the store has the note,
// so a reload or restart after a failed or unfinished write shows it again and writes it.
import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'hole-note-draft:';

// One after another, so a draft is never removed after a newer one was kept.
let chain: Promise<unknown> = Promise.resolve();

function run<T>(task: () => Promise<T>, what: string): Promise<T | null> {
  const next = chain.then(task).catch((e: unknown) => {
    console.debug(`${what} failed:`, e);
    return null;
  });
  chain = next;
  return next;
}

export function keepDraft(key: string, text: string): void {
  void run(() => AsyncStorage.setItem(PREFIX + key, text), 'Keeping the note draft');
}

/** Removes the draft if it still is `text` (a newer one stays). */
export function dropDraft(key: string, text: string): void {
  void run(async () => {
    if ((await AsyncStorage.getItem(PREFIX + key)) === text) await AsyncStorage.removeItem(PREFIX + key);
  }, 'Removing the note draft');
}

/** The draft kept for `key`, or null (also when the device cannot read it). */
export function readDraft(key: string): Promise<string | null> {
  return run(() => AsyncStorage.getItem(PREFIX + key), 'Reading the note draft');
}
