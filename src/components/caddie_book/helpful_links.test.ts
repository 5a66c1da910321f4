import { linkLabel } from './helpful_links';

describe('linkLabel', () => {
  it.each([
    [{ title: 'Shuttle times', url: 'https://example.org' }, 'Shuttle times'],
    [{ title: '  ', url: 'example.org/map' }, 'example.org/map'],
    [{ title: 'Map \u202Egnp.exe', url: 'example.org' }, 'Map gnp.exe'],
    [{ title: '\u200F', url: 'example.org/\u202Egnp.exe' }, 'example.org/gnp.exe'],
  ])('%j reads %j', (link, label) => {
    expect(linkLabel(link)).toBe(label);
  });
});
