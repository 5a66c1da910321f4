import functionsTest from 'firebase-functions-test';
import { wrapV2 } from 'firebase-functions-test/lib/v2';
import { logger } from 'firebase-functions';
import type { CallableRequest } from 'firebase-functions/v2/https';

import { MAX_PASSCODE_LENGTH, makeCheckAdminPasscode, passcodeMatches } from './passcode';

const PASSCODE = 'qwertzu-42';
const test = functionsTest();

function setup() {
  const granted: string[] = [];
  const fn = wrapV2(
    makeCheckAdminPasscode(async (uid) => {
      granted.push(uid);
    }),
  );
  const call = (data: unknown, uid: string | null = 'device-1') =>
    fn({ data, auth: uid === null ? undefined : { uid, token: {} }, rawRequest: {} } as unknown as CallableRequest);
  return { granted, call };
}

let logged: unknown[][];

beforeEach(() => {
  process.env.ADMIN_PASSCODE = PASSCODE;
  logged = [];
  for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => test.cleanup());

function expectNotLogged(value: string) {
  expect(JSON.stringify(logged)).not.toContain(value);
}

describe('checkAdminPasscode', () => {
  it('grants the admin claim to the caller on the right passcode', async () => {
    const { granted, call } = setup();
    await expect(call({ passcode: PASSCODE }, 'device-7')).resolves.toEqual({ granted: true });
    expect(granted).toEqual(['device-7']);
    expectNotLogged(PASSCODE);
  });

  it.each([
    ['another passcode of the same form', 'asdfghj-17'],
    ['a space before', ` ${PASSCODE}`],
    ['a space after', `${PASSCODE} `],
    ['other letter case', PASSCODE.toUpperCase()],
    ['a prefix', PASSCODE.slice(0, 9)],
    ['one character', 'q'],
    ['only spaces', '   '],
    ['the longest accepted text', 'x'.repeat(MAX_PASSCODE_LENGTH)],
  ])('answers not granted, without a claim, for %s', async (_case, passcode) => {
    const { granted, call } = setup();
    await expect(call({ passcode })).resolves.toEqual({ granted: false });
    expect(granted).toEqual([]);
    if (passcode.trim().length >= 5) expectNotLogged(passcode.trim());
    expectNotLogged(PASSCODE);
  });

  it.each([
    ['no signed-in user', { passcode: PASSCODE }, null, 'unauthenticated'],
    ['no data', undefined, 'device-1', 'invalid-argument'],
    ['no passcode field', {}, 'device-1', 'invalid-argument'],
    ['a number', { passcode: 1234567 }, 'device-1', 'invalid-argument'],
    ['null', { passcode: null }, 'device-1', 'invalid-argument'],
    ['a list', { passcode: [PASSCODE] }, 'device-1', 'invalid-argument'],
    ['an empty text', { passcode: '' }, 'device-1', 'invalid-argument'],
    ['a huge text', { passcode: PASSCODE + 'y'.repeat(100_000) }, 'device-1', 'invalid-argument'],
  ])('refuses %s with a clear error code and no claim', async (_case, data, uid, code) => {
    const { granted, call } = setup();
    const error = await Promise.resolve(call(data, uid)).then(
      () => null,
      (e: { code?: string; message?: string }) => e,
    );
    expect(error?.code).toBe(code);
    expect(error?.message).not.toContain(PASSCODE);
    expect(granted).toEqual([]);
    expectNotLogged(PASSCODE);
  });

  it('accepts nothing while the secret is unset, and says the check is not configured', async () => {
    process.env.ADMIN_PASSCODE = '';
    const { granted, call } = setup();
    await expect(call({ passcode: 'anything' })).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(granted).toEqual([]);
  });

  it('ignores the line break a secret set from a file ends in', async () => {
    process.env.ADMIN_PASSCODE = `${PASSCODE}\n`;
    const { call } = setup();
    await expect(call({ passcode: PASSCODE })).resolves.toEqual({ granted: true });
    await expect(call({ passcode: `${PASSCODE}\n` })).resolves.toEqual({ granted: false });
  });

  it('passes on a failure to set the claim as an error, not as granted', async () => {
    const fn = wrapV2(
      makeCheckAdminPasscode(async () => {
        throw new Error('auth backend down');
      }),
    );
    await expect(
      fn({ data: { passcode: PASSCODE }, auth: { uid: 'd', token: {} }, rawRequest: {} } as unknown as CallableRequest),
    ).rejects.toThrow();
  });
});

describe('passcodeMatches', () => {
  it.each([
    [PASSCODE, PASSCODE, true],
    [PASSCODE, 'qwertzu-43', false],
    ['', '', false],
    ['ä', 'ä', true],
    ['a\u0308', 'ä', false],
  ])('%j against %j is %s', (given, expected, result) => {
    expect(passcodeMatches(given, expected)).toBe(result);
  });
});
