import { awaitWrite } from './awaited_write';

describe('awaitWrite', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  /** Starts the wait and returns a reader of its outcome so far. */
  const watch = (write: Promise<void>) => {
    let result = 'pending';
    awaitWrite(write, 'a test').then(
      (outcome) => (result = outcome),
      (e: Error) => (result = `rejected: ${e.message}`),
    );
    return () => result;
  };
  const never = () => new Promise<void>(() => {});

  it.each([
    ['an accepted write is stored', () => Promise.resolve(), 0, 'stored'],
    ['a refused write rejects', () => Promise.reject(new Error('permission-denied')), 0, 'rejected: permission-denied'],
    ['a write without an answer is still awaited just before the wait ends', never, 4999, 'pending'],
    ['a write without an answer is queued when the wait ends', never, 5000, 'queued'],
  ])('%s', async (_name, write, afterMs, expected) => {
    const result = watch(write());
    await jest.advanceTimersByTimeAsync(afterMs);
    expect(result()).toBe(expected);
  });

  it('stays "queued" and logs when the store refuses the write after the wait', async () => {
    let refuse!: (e: Error) => void;
    const result = watch(new Promise<void>((_ok, reject) => (refuse = reject)));
    await jest.advanceTimersByTimeAsync(5000);
    refuse(new Error('permission-denied'));
    await jest.advanceTimersByTimeAsync(0);
    expect(result()).toBe('queued');
    expect(console.debug).toHaveBeenCalledWith('Writing a test failed:', 'permission-denied');
  });
});
