import { waitFor } from '@testing-library/react-native';

import { signInUser } from './landing_page';
import { newTestDevice } from './test_support/render';

describe('signInUser', () => {
  it('starts a sign-in on every call and returns before it finishes', async () => {
    const device = await newTestDevice();
    const auth = device.backend.auth;
    const signIn = jest.spyOn(auth, 'signInAnonymously');
    signInUser(auth);
    signInUser(auth);
    expect(signIn).toHaveBeenCalledTimes(2);
    expect(auth.currentUserId()).toBeNull();
    await Promise.all(signIn.mock.results.map((r) => r.value));
    expect(auth.currentUserId()).toMatch(/^[A-Za-z0-9]{28}$/);
  });

  it('lets a failed sign-in pass without an error, leaving no user', async () => {
    const device = await newTestDevice();
    const auth = device.backend.auth;
    jest.spyOn(auth, 'signInAnonymously').mockRejectedValue(new Error('network-request-failed'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(() => signInUser(auth)).not.toThrow();
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Anonymous sign-in failed:', expect.any(Error)));
    expect(auth.currentUserId()).toBeNull();
    debug.mockRestore();
  });
});
