// Waiting for a write that a screen cannot go on without, on either store.

/**
 * How long a screen waits for the store's answer. The local store answers as soon as the device
 * has kept the change; the cloud store answers when its server has, and while offline never.
 */
export const kWriteAnswerWaitMs = 5000;

/** 'stored': the store confirmed the write. 'queued': no answer yet; the store keeps it and sends it later. */
export type WriteOutcome = 'stored' | 'queued';

/**
 * Resolves 'stored' when the write settles, 'queued' when it has not settled within `waitMs`
 * (the cloud store holds writes made offline and sends them when the connection returns, so
 * that is no failure), and rejects when the store refuses the write within that time. A refusal
 * that comes later is only logged: the screen has moved on.
 */
export function awaitWrite(write: Promise<unknown>, what: string, waitMs = kWriteAnswerWaitMs): Promise<WriteOutcome> {
  return new Promise((resolve, reject) => {
    let gaveUp = false;
    const timer = setTimeout(() => {
      gaveUp = true;
      resolve('queued');
    }, waitMs);
    write.then(
      () => {
        clearTimeout(timer);
        if (!gaveUp) resolve('stored');
      },
      (error: unknown) => {
        clearTimeout(timer);
        console.debug(`Writing ${what} failed:`, error instanceof Error ? error.message : error);
        if (!gaveUp) reject(error);
      },
    );
  });
}
