import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { bodyPieces, linkRanges, openLink, parseBody } from './parse_body';

// The link pattern as a regular expression; fine on short bodies, quadratic on long runs.
const kLinkPattern = /(?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+/g;
const patternRanges = (body: string) => [...body.matchAll(kLinkPattern)].map((m) => [m.index, m.index + m[0].length]);

const link = (text: string) => ({ text, link: true });
const plain = (text: string) => ({ text, link: false });

describe('bodyPieces', () => {
  it.each([
    ['no link', 'Play resumes soon', null],
    ['link at the start', 'https://pdga.com/live is up', [plain(''), link('https://pdga.com/live'), plain(' is up')]],
    ['link at the end', 'See https://pdga.com', [plain('See '), link('https://pdga.com'), plain('')]],
    [
      'full stop after an address',
      'Rules at pdga.com/rules.',
      [plain('Rules at '), link('pdga.com/rules.'), plain('')],
    ],
    [
      'query cut at "&"',
      'Go to https://x.org/a?b=1&c=2 now',
      [plain('Go to '), link('https://x.org/a?b=1'), plain('&c=2 now')],
    ],
    [
      'port cut at ":"',
      'Open http://localhost.test:8080/x',
      [plain('Open '), link('http://localhost.test'), plain(':8080/x')],
    ],
    [
      'e-mail: only the domain',
      'email events@champ.example.org',
      [plain('email events@'), link('champ.example.org'), plain('')],
    ],
    ['time with a decimal point', 'Tee off 10.30am sharp', [plain('Tee off '), link('10.30am'), plain(' sharp')]],
    ['version number', 'App 2.5 out', [plain('App '), link('2.5'), plain(' out')]],
    ['abbreviation', 'e.g. this', [plain(''), link('e.g.'), plain(' this')]],
    [
      'bare domain',
      'visit riverside.example.org today',
      [plain('visit '), link('riverside.example.org'), plain(' today')],
    ],
    ['two links', 'a.com and ftp://b.org', [plain(''), link('a.com'), plain(' and '), link('ftp://b.org'), plain('')]],
    [
      'other schemes keep only what the pattern allows',
      'mailto:x@y.com',
      [plain('mailto:x@'), link('y.com'), plain('')],
    ],
  ])('%s', (_name, body, pieces) => {
    const result = bodyPieces(body);
    expect(result).toEqual(pieces);
    // The pieces always read as the body.
    if (result) expect(result.map((p) => p.text).join('')).toBe(body);
  });

  it('gives the same pieces when called again (the pattern keeps no position)', () => {
    expect(bodyPieces('a.com b.com')).toEqual(bodyPieces('a.com b.com'));
  });
});

describe('linkRanges', () => {
  it('finds what the link pattern finds on many short bodies', () => {
    // Pieces that meet at the pattern's edges: prefixes, run breaks, stops at a run's ends.
    const parts = ['a', 'Z', '9', '_', '.', '..', '/', '-', '?', '=', '%', ':', '://', ' ', '&', '@', 'é'];
    const schemes = ['http', 'https', 'ftp', 'HTTP', 'ttp', 'xhttps', 'ftps'];
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const mismatches: string[] = [];
    for (let round = 0; round < 20000; round++) {
      let body = '';
      const length = 1 + random(10);
      for (let k = 0; k < length; k++)
        body += random(4) === 0 ? schemes[random(schemes.length)] : parts[random(parts.length)];
      if (JSON.stringify(linkRanges(body)) !== JSON.stringify(patternRanges(body))) mismatches.push(body);
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    ['a prefix ending a longer run', 'xhttps://a.b'],
    ['a prefix after a run that is a link itself', 'ab.cdhttps://x.y'],
    ['a prefix with nothing linkable after it', 'see http://localhost now'],
    ['two prefixed links back to back', 'http://a.bhttp://c.d'],
    ['a prefix that is a whole run, after a space', 'go https://x.org/a?b=1'],
  ])('agrees with the pattern on %s', (_name, body) => {
    expect(linkRanges(body)).toEqual(patternRanges(body));
  });

  it.each([
    ['one long word', 'a'.repeat(1_000_000), []],
    ['one long word ending in a full stop', `${'a'.repeat(1_000_000)}.`, []],
    ['a prefix before a long word', `https://${'a'.repeat(1_000_000)}`, []],
    ['many prefixes', 'http://'.repeat(150_000), []],
    ['full stops only', '.'.repeat(1_000_000), [[0, 1_000_000]]],
    ['a long link', `https://${'a.'.repeat(500_000)}b`, [[0, 1_000_009]]],
  ])('reads a body of 1 MB with %s in well under a second', (_name, body, ranges) => {
    const started = performance.now();
    expect(linkRanges(body)).toEqual(ranges);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('parseBody', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockReset());

  it('draws a body without links as one light-weight text', () => {
    render(parseBody('No links here'));
    const style = StyleSheet.flatten(screen.getByText('No links here').props.style);
    expect(style).toMatchObject({ fontFamily: 'Manrope_300Light', fontSize: 14 });
  });

  it('makes links tappable, opening exactly the matched text', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    render(<Text>{parseBody('Results on https://www.pdga.com/live or ask.')}</Text>);
    const linkText = screen.getByRole('link');
    expect(linkText).toHaveTextContent('https://www.pdga.com/live');
    expect(StyleSheet.flatten(linkText.props.style)).toMatchObject({
      textDecorationLine: 'underline',
      fontFamily: 'Manrope_300Light',
    });
    fireEvent.press(linkText);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://www.pdga.com/live'));
  });

  it('shows a right-to-left override as a mark, so a link reads as it opens', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    render(<Text testID="body">{parseBody('Photos: \u202Egnp.exe and \u2067more\u2069')}</Text>);
    expect(screen.getByTestId('body')).toHaveTextContent('Photos: [U+202E]gnp.exe and [U+2067]more[U+2069]');
    const link = screen.getByRole('link');
    expect(link).toHaveTextContent('gnp.exe');
    fireEvent.press(link);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://gnp.exe'));
  });

  it('leaves the screen as it was and raises nothing when the link cannot be opened', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'));
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    render(parseBody('See example.org'));
    fireEvent.press(screen.getByRole('link'));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Could not launch example.org'));
    expect(screen.getByText('example.org')).toBeOnTheScreen();
    debug.mockRestore();
  });
});

describe('openLink', () => {
  beforeEach(() => jest.mocked(Linking.openURL).mockReset());

  it('fails with "Could not launch " and the address when the platform refuses', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('refused'));
    await expect(openLink('https://x.org')).rejects.toThrow('Could not launch https://x.org');
  });

  it('opens a bare domain over https, never as an address inside the app', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await openLink('visitriverside.example.org');
    expect(Linking.openURL).toHaveBeenCalledWith('https://visitriverside.example.org');
  });

  it('refuses ftp links, which the pattern allows but the device must not open', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(openLink('ftp://files.example.org')).rejects.toThrow('Could not launch ftp://files.example.org');
    expect(Linking.openURL).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
