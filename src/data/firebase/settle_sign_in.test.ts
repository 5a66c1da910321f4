import { settleSignIn, type SignInSteps } from './settle_sign_in';

/** Tabs of one browser: one lock set, one stored user that reaches each tab `syncMs` after it changes. */
interface Tab {
  steps: SignInSteps;
  learn(uid: string): void;
  uid(): string | null;
}

function browser(syncMs: number) {
  const tabs: Tab[] = [];
  let lock: Promise<unknown> = Promise.resolve();
  let stored: string | null = null;
  let made = 0;
  const tab = (): Tab => {
    let known: string | null = null;
    const waiting = new Set<(uid: string) => void>();
    const learn = (uid: string) => {
      known = uid;
      waiting.forEach((w) => w(uid));
    };
    const steps: SignInSteps = {
      exclusive: (_name, task) => {
        const run = lock.then(task);
        lock = run.catch(() => undefined);
        return run;
      },
      currentUid: async () => known,
      signedInElsewhere: () => stored !== null,
      waitForUid: (ms) =>
        new Promise((resolve) => {
          if (known) return resolve(known);
          const timer = setTimeout(() => resolve(null), ms);
          waiting.add((uid) => {
            clearTimeout(timer);
            resolve(uid);
          });
        }),
      signIn: async () => {
        const uid = `user${++made}`;
        known = uid;
        stored = uid;
        // The other tabs learn of it a little later.
        setTimeout(() => tabs.forEach((t) => t !== me && t.learn(uid)), syncMs);
      },
    };
    const me: Tab = { steps, learn, uid: () => known };
    tabs.push(me);
    return me;
  };
  return { tab, made: () => made };
}

describe('settling the anonymous user of a device', () => {
  it('makes one user when two tabs sign in at once, though the other tab learns of it late', async () => {
    const device = browser(800);
    const [a, b] = [device.tab(), device.tab()];
    await Promise.all([settleSignIn(a.steps), settleSignIn(b.steps)]);
    expect(device.made()).toBe(1);
    expect(b.uid()).toBe(a.uid());
  });

  it("signs in anew when the other tab's user never arrives", async () => {
    jest.useFakeTimers();
    try {
      const device = browser(60_000);
      const [a, b] = [device.tab(), device.tab()];
      await settleSignIn(a.steps);
      const second = settleSignIn(b.steps);
      await jest.advanceTimersByTimeAsync(3000);
      await second;
      expect(device.made()).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
