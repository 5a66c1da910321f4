import {
  changedAccessState,
  claimsWithRight,
  isPasscodeOf,
  revokedAccessState,
  toAccessState,
  type StaffAccessState,
} from './staff_access';

describe('claimsWithRight', () => {
  it.each([
    ['no claims', undefined, {}],
    ['the old claim that never ended', { admin: true }, {}],
    ['an earlier right', { staff_generation: 1, staff_until: 5 }, {}],
    ['claims of other uses', { admin: true, team: 'red' }, { team: 'red' }],
  ])('replaces %s with the right, keeping others', (_case, claims, kept) => {
    expect(claimsWithRight(claims, { generation: 3, until: 99 })).toEqual({
      ...kept,
      staff_generation: 3,
      staff_until: 99,
    });
  });
});

describe('the access document', () => {
  const salts = () => 'salt-a';

  it('starts generation 1 for the first passcode and keeps it while the passcode stays', async () => {
    const first = await changedAccessState(null, 'qwertzu-42', salts);
    expect(first).toMatchObject({ generation: 1, salt: 'salt-a' });
    expect(first!.passcodeCheck).not.toContain('qwertzu');
    expect(await changedAccessState(first, 'qwertzu-42', salts)).toBeNull();
    expect(await changedAccessState(first, 'qwertzu-43', salts)).toMatchObject({ generation: 2 });
  });

  it('after a revoke keeps the passcode, so the next call does not start yet another generation', async () => {
    const first = (await changedAccessState(null, 'qwertzu-42', salts))!;
    const revoked = revokedAccessState(first);
    expect(revoked.generation).toBe(2);
    expect(await isPasscodeOf(revoked, 'qwertzu-42')).toBe(true);
    expect(revokedAccessState(null)).toEqual({ generation: 1, salt: '', passcodeCheck: '' });
  });

  it.each<[string, { [k: string]: unknown } | undefined, StaffAccessState | null]>([
    ['missing', undefined, null],
    ['damaged', { generation: 'two', salt: 3 }, { generation: 0, salt: '', passcodeCheck: '' }],
  ])('reads a %s document as belonging to no passcode', async (_case, data, state) => {
    expect(toAccessState(data)).toEqual(state);
    expect(await isPasscodeOf(toAccessState(data), '')).toBe(false);
  });
});
