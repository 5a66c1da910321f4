/*
 * Runs raw bytes through the decoder and checks the text or the error that comes out. The first
 * cases go the whole way, from bytes and content type through `decodeLiveResultsAnswer` to a
 * player from `readRound`, so a wrongly chosen charset shows up as a garbled name. Later ones call
 * `decodeBody` and `decodeUtf8` directly on malformed input, and the last group covers bodies that
 * decode but are not a JSON object.
 */
import { charsetOf, decodeBody, decodeLiveResultsAnswer, decodeUtf8 } from './decode';
import { readRound } from './reader';

const JSON_TYPE = 'application/json';

describe('decoding the body by its charset', () => {
  const name = '{"data":{"scores":[{"FirstName":"Väinö","LastName":"Mäkelä","TeeTime":"09:00:00"}]}}';
  // The same JSON in two encodings: "ä" is the single byte 0xE4 here and the pair 0xC3 0xA4 in
  // `utf8`.
  const latin1 = new Uint8Array(Buffer.from(name, 'latin1'));
  const utf8 = new Uint8Array(Buffer.from(name, 'utf8'));
  const names = (bytes: Uint8Array, type: string | null) =>
    readRound(decodeLiveResultsAnswer(bytes, type), 'MPO').players[0];

  it.each([
    ['Latin-1 body, no charset', latin1, JSON_TYPE],
    ['Latin-1 body, no content type', latin1, null],
    ['Latin-1 body, unknown charset', latin1, 'application/json; charset=klingon'],
    ['Latin-1 body, declared', latin1, 'text/html; charset=ISO-8859-1'],
    ['UTF-8 body, declared', utf8, 'application/json; charset=utf-8'],
    ['UTF-8 body, quoted and upper case', utf8, 'application/json;charset="UTF-8"'],
  ])('%s', (_, bytes, type) => {
    expect(names(bytes, type)).toMatchObject({ firstName: 'Väinö', lastName: 'Mäkelä', teeTime: '09:00:00' });
  });

  // With no charset declared nothing sniffs the bytes, so the pair 0xC3 0xA4 becomes the two
  // characters "Ã¤".
  it('reads a UTF-8 body without a charset as Latin-1, byte for byte', () => {
    expect(names(utf8, JSON_TYPE).lastName).toBe('MÃ¤kelÃ¤');
  });

  // A sequence cut short gives one U+FFFD for its valid start: 0xE2 0x82 before 0xFF counts once,
  // then 0xFF once. A second byte outside the lead's range ends the sequence at once, so 0xED 0xA0
  // 0x80 gives three.
  it.each([
    ['four-byte sequence', Buffer.from('Ø😀é', 'utf8'), 'Ø😀é'],
    ['byte-order mark', Buffer.from([0xef, 0xbb, 0xbf, 0x41]), 'A'],
    [
      'broken sequences',
      Buffer.from([0x41, 0xc3, 0x41, 0xe2, 0x82, 0xff, 0xed, 0xa0, 0x80]),
      'A\ufffdA\ufffd\ufffd\ufffd\ufffd\ufffd',
    ],
    ['sequence cut by the end', Buffer.from([0x41, 0xf0, 0x9f, 0x98]), 'A\ufffd'],
    [
      'overlong and past U+10FFFF',
      Buffer.from([0xe0, 0x80, 0xaf, 0xf4, 0x90, 0x80, 0x80, 0xc0, 0xaf]),
      '\ufffd'.repeat(9),
    ],
  ])('UTF-8: %s, by the platform and by our own decoder alike', (_, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), 'text/plain; charset=utf-8')).toBe(text);
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
  });

  // 0x80 and 0x9A go through the table, while 0xE9 lies above its range and keeps its Latin-1
  // value.
  it('maps windows-1252 bytes 0x80-0x9F to their characters', () => {
    expect(decodeBody(new Uint8Array([0x80, 0x9a, 0xe9]), 'text/plain; charset=windows-1252')).toBe('€šé');
    expect(charsetOf('text/plain; charset=windows-1252')).toBe('windows-1252');
  });

  // An empty body already fails in `JSON.parse`; `[]`, `"data"` and `null` parse and are refused
  // only by the object check.
  it.each([
    ['not JSON', '<html>Service unavailable</html>', /not JSON/],
    ['an array', '[]', /not a JSON object/],
    ['a text', '"data"', /not a JSON object/],
    ['null', 'null', /not a JSON object/],
    ['empty', '', /not JSON/],
  ])('refuses a body that is %s', (_, body, message) => {
    expect(() => decodeLiveResultsAnswer(new Uint8Array(Buffer.from(body)), JSON_TYPE)).toThrow(message);
  });
});
