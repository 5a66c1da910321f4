import { addressNetwork, callerAddress } from './attempts';

describe('addressNetwork', () => {
  it.each([
    ['198.51.100.20', '198.51.100.20'],
    [' 198.51.100.20 ', '198.51.100.20'],
    ['::ffff:198.51.100.20', '198.51.100.20'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', null],
    ['unknown', null],
    ['198.51.100.300', null],
  ])('%j is counted as %j', (address, network) => {
    expect(addressNetwork(address)).toBe(network);
  });
});

describe('callerAddress', () => {
  it.each([
    ['the only forwarded entry', { headers: { 'x-forwarded-for': '203.0.113.7' }, ip: '10.0.0.1' }, '203.0.113.7'],
    ['the last of several', { headers: { 'x-forwarded-for': '1.2.3.4, 203.0.113.7' } }, '203.0.113.7'],
    ['the last of repeated headers', { headers: { 'x-forwarded-for': ['1.2.3.4', '203.0.113.7'] } }, '203.0.113.7'],
    ['the connection without the header', { headers: {}, ip: '203.0.113.9' }, '203.0.113.9'],
    [
      'the connection when the header is empty',
      { headers: { 'x-forwarded-for': ' , ' }, ip: '203.0.113.9' },
      '203.0.113.9',
    ],
    ['nothing without either', { headers: {} }, null],
    ['nothing without a request', undefined, null],
  ])('takes %s', (_case, request, address) => {
    expect(callerAddress(request)).toBe(address);
  });
});
