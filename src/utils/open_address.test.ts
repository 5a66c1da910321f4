import { Linking } from 'react-native';

import { canLaunchAddress, launchAddress } from './open_address';

describe('launchAddress', () => {
  beforeEach(() => {
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
  });

  it.each([
    ['https://pdga.com/live', 'https://pdga.com/live'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['mailto:td@example.org', 'mailto:td@example.org'],
    ['mailto:123@example.org', 'mailto:123@example.org'],
    ['tel:+15551234567', 'tel:+15551234567'],
    ['tel:5551234567', 'tel:5551234567'],
    ['riverside.example.org', 'https://riverside.example.org'],
    ['localhost.test:8080/x', 'https://localhost.test:8080/x'],
    ['localhost.test:8080', 'https://localhost.test:8080'],
    [' example.org ', 'https://example.org'],
    ['https://example.org/\u202Egnp.exe', 'https://example.org/gnp.exe'],
    ['\u2067example.org\u2069', 'https://example.org'],
  ])('opens %j as %j', async (stored, opened) => {
    await launchAddress(stored);
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'javascript:1;alert(1)',
    '\u00a0javascript:alert(1)',
    'data:text/html,<b>hi</b>',
    'file:///etc/passwd',
    'ftp://files.example.org',
    '',
  ])('refuses %j without asking the device, and logs it', async (stored) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const can = jest.spyOn(Linking, 'canOpenURL');
    await expect(launchAddress(stored)).rejects.toThrow(`Could not launch ${stored}`);
    await expect(canLaunchAddress(stored)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(can).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    can.mockRestore();
  });

  it.each([
    ['java\u200Escript:alert(1)', 'javascript:alert(1)'],
    ['\u202Ejavascript:alert(1)', 'javascript:alert(1)'],
    ['\u202E\u200F', ''],
  ])('refuses %j, read without its direction marks as %j', async (stored, read) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(launchAddress(stored)).rejects.toThrow(`Could not launch ${read}`);
    await expect(canLaunchAddress(stored)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('fails with "Could not launch " and the stored address when the device cannot open it', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
    await expect(launchAddress('example.org')).rejects.toThrow('Could not launch example.org');
  });
});
