// One anonymous user per device: browser tabs signing in at once take turns, and a tab that finds
// another tab has just signed in waits for that user instead of making a second one.

export interface SignInSteps {
  /** Runs `task` while no other tab of this device runs one under `name`. */
  exclusive(name: string, task: () => Promise<void>): Promise<void>;
  /** The user id this tab knows now, once the stored sign-in state has been read. */
  currentUid(): Promise<string | null>;
  /** Whether a tab of this device has signed in before (its user may not have reached this tab yet). */
  signedInElsewhere(): boolean;
  /** Resolves with the user id once this tab learns of one, or null after `ms`. */
  waitForUid(ms: number): Promise<string | null>;
  /** Makes a new anonymous user and notes that this device has one. */
  signIn(): Promise<void>;
}

/** How long a tab waits for a user another tab made (the cloud SDK passes it on within a second). */
export const OTHER_TAB_WAIT_MS = 2500;

export function settleSignIn(steps: SignInSteps): Promise<void> {
  return steps.exclusive('anonymous-sign-in', async () => {
    if ((await steps.currentUid()) !== null) return;
    if (steps.signedInElsewhere() && (await steps.waitForUid(OTHER_TAB_WAIT_MS)) !== null) return;
    await steps.signIn();
  });
}
