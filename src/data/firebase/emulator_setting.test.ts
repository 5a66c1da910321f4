import { emulatorSetting, parseEmulatorSetting } from './emulator_setting';

describe('the emulator setting', () => {
  it.each([
    [
      'host=127.0.0.1,auth=9099,firestore=8080,functions=5001',
      { host: '127.0.0.1', auth: 9099, firestore: 8080, functions: 5001 },
    ],
    [
      ' host = dev-box.lan , functions=5001,firestore=8080,auth=9099,storage=9199',
      { host: 'dev-box.lan', auth: 9099, firestore: 8080, functions: 5001, storage: 9199 },
    ],
  ])('reads %j', (text, hosts) => {
    expect(parseEmulatorSetting(text)).toEqual(hosts);
    expect(parseEmulatorSetting(emulatorSetting(hosts))).toEqual(hosts);
  });

  it.each([undefined, '', '  '])('is off when empty (%j)', (text) => {
    expect(parseEmulatorSetting(text)).toBeNull();
  });

  it.each([
    ['auth=9099,firestore=8080,functions=5001', /^host is missing/],
    ['host=127.0.0.1,firestore=8080,functions=5001', /^auth is missing \(for example auth=9099\)/],
    ['host=127.0.0.1,auth=9099,firestore=8080', /^functions is missing/],
    ['host=http://127.0.0.1,auth=9099,firestore=8080,functions=5001', /host "http:\/\/127.0.0.1" is not a host name/],
    ['host=127.0.0.1:8080,auth=9099,firestore=8080,functions=5001', /is not a host name/],
    ['host=127.0.0.1,auth=0,firestore=8080,functions=5001', /auth=0 is not a port/],
    ['host=127.0.0.1,auth=9099,firestore=65536,functions=5001', /firestore=65536 is not a port/],
    ['host=127.0.0.1,auth=9099,firestore=80 80,functions=5001', /firestore=80 80 is not a port/],
    ['host=127.0.0.1,auth=9099,firestore=8080,functions=', /functions= is not a port/],
    ['host=127.0.0.1,auth=9099,firestore=8080,functions=5001,database=9000', /"database" is not one of/],
    ['host=127.0.0.1,auth=9099,auth=9098,firestore=8080,functions=5001', /auth is given twice/],
    ['host=127.0.0.1,auth,firestore=8080,functions=5001', /auth has no value/],
    ['127.0.0.1:9099', /"127.0.0.1:9099" is not one of/],
  ])('refuses %j', (text, message) => {
    expect(() => parseEmulatorSetting(text)).toThrow(message);
  });
});
