/**
 * @jest-environment node
 */
import { emulatorPorts } from './cloud_local_ports';

describe("the local cloud's emulator ports", () => {
  // Each row hands in its own environment, so ports set in the shell cannot change the result. In
  // the last row ' 9199 ' is trimmed to 9199, while '' counts as unset and leaves firestore at
  // 8080.
  it.each([
    ['none set: those of firebase.json', {}, { firestore: 8080, auth: 9099, functions: 5001 }],
    [
      'all three set',
      { CLOUD_LOCAL_FIRESTORE_PORT: '18080', CLOUD_LOCAL_AUTH_PORT: '19099', CLOUD_LOCAL_FUNCTIONS_PORT: '15001' },
      { firestore: 18080, auth: 19099, functions: 15001 },
    ],
    [
      'one set, blanks ignored',
      { CLOUD_LOCAL_AUTH_PORT: ' 9199 ', CLOUD_LOCAL_FIRESTORE_PORT: '' },
      { firestore: 8080, auth: 9199, functions: 5001 },
    ],
  ])('%s', (_what, env, ports) => {
    expect(emulatorPorts(env)).toEqual(ports);
  });

  // 'eighty' and '-5001' fail the digits-only test; '70000' and '0' pass it but fall outside the
  // range. The last row's 8080 is valid alone but meets firestore's default.
  it.each([
    [
      { CLOUD_LOCAL_FIRESTORE_PORT: 'eighty' },
      'CLOUD_LOCAL_FIRESTORE_PORT must be a port from 1 to 65535, not "eighty".',
    ],
    [{ CLOUD_LOCAL_AUTH_PORT: '70000' }, 'CLOUD_LOCAL_AUTH_PORT must be a port from 1 to 65535, not "70000".'],
    [{ CLOUD_LOCAL_FUNCTIONS_PORT: '0' }, 'CLOUD_LOCAL_FUNCTIONS_PORT must be a port from 1 to 65535, not "0".'],
    [
      { CLOUD_LOCAL_FUNCTIONS_PORT: '-5001' },
      'CLOUD_LOCAL_FUNCTIONS_PORT must be a port from 1 to 65535, not "-5001".',
    ],
    [{ CLOUD_LOCAL_AUTH_PORT: '8080' }, 'The firestore and auth emulators cannot both use port 8080.'],
  ])('refuses %j', (env, message) => {
    // The arrow function lets expect catch the throw; a string argument matches any message
    // containing it.
    expect(() => emulatorPorts(env)).toThrow(message);
  });
});
