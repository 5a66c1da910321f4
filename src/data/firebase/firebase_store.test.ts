import { StoreError } from '../port';
import { storeFailure } from './firebase_store';

const refusal = (code: string) => Object.assign(new Error(`[${code}] refused`), { code });

describe('a refusal of either Firebase SDK reaches the app with one code', () => {
  it.each([
    ['React Native Firebase, missing document', 'firestore/not-found', 'not-found'],
    ['JS SDK, missing document', 'not-found', 'not-found'],
    ['React Native Firebase, access refused', 'firestore/permission-denied', 'permission-denied'],
    ['React Native Firebase, document too large', 'firestore/invalid-argument', 'invalid-argument'],
    ['JS SDK, access refused', 'permission-denied', 'permission-denied'],
  ])('%s', (_name, code, expected) => {
    const failure = storeFailure(refusal(code)) as Error & { code: string; cause: unknown };
    expect(failure.code).toBe(expected);
    expect(failure.message).toBe(`[${code}] refused`);
  });

  it('turns a missing document into the port’s not-found, which callers recognise', () => {
    expect(storeFailure(refusal('firestore/not-found'))).toBeInstanceOf(StoreError);
  });

  it('passes the JS SDK’s own refusals and uncoded errors on unchanged', () => {
    for (const error of [refusal('permission-denied'), new Error('plain')]) expect(storeFailure(error)).toBe(error);
  });
});
