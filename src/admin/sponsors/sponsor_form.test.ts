import { isAllowedAddress, launchableAddress } from '../../utils/open_address';
import {
  WEBSITE_HAS_SPACES,
  WEBSITE_NOT_AN_ADDRESS,
  WEBSITE_WRONG_SCHEME,
  sponsorWebsiteProblem,
} from './sponsor_form';

describe('the website a sponsor may have', () => {
  it.each([
    ['an https address', 'https://acme.example'],
    ['an http address with a path and query', 'http://acme.example/discs?id=7#top'],
    ['a scheme in capitals', 'HTTPS://Acme.Example'],
    ['an https address on a host without a dot', 'https://localhost'],
    ['a bare host name', 'acme.example'],
    ['a bare host name with a path', 'www.acme.example/shop'],
    ['a bare host name with a port', 'acme.example:8080/shop'],
    ['a host name in another alphabet', 'disc.ελ'],
    ['spaces around it, which the app trims', '  acme.example '],
  ])('takes %s', (_what, website) => {
    expect(sponsorWebsiteProblem(website)).toBeNull();
    // Whatever the console takes, players can open as a web address.
    expect(isAllowedAddress(website)).toBe(true);
    expect(launchableAddress(website)).toMatch(/^https?:\/\//i);
  });

  it.each([
    ['a script', 'javascript:alert(1)', WEBSITE_WRONG_SCHEME],
    ['a data address', 'data:text/html,<b>hi</b>', WEBSITE_WRONG_SCHEME],
    ['an e-mail address with its scheme', 'mailto:info@acme.example', WEBSITE_WRONG_SCHEME],
    ['a phone number', 'tel:5551234', WEBSITE_WRONG_SCHEME],
    ['words', 'not a url at all', WEBSITE_HAS_SPACES],
    ['a space inside an address', 'https://acme.example/new discs', WEBSITE_HAS_SPACES],
    ['one word', 'acme', WEBSITE_NOT_AN_ADDRESS],
    ['a host and port without a dot', 'localhost:8080', WEBSITE_NOT_AN_ADDRESS],
    ['an empty label', 'acme..example', WEBSITE_NOT_AN_ADDRESS],
    ['a full stop at the end', 'acme.', WEBSITE_NOT_AN_ADDRESS],
    ['a scheme without a host', 'https://', WEBSITE_NOT_AN_ADDRESS],
    ['one slash after the scheme', 'https:/acme.example', WEBSITE_NOT_AN_ADDRESS],
    ['a name and password before the host', 'https://user:pw@acme.example', WEBSITE_NOT_AN_ADDRESS],
    ['an e-mail address', 'info@acme.example', WEBSITE_NOT_AN_ADDRESS],
  ])('refuses %s and says why', (_what, website, problem) => {
    expect(sponsorWebsiteProblem(website)).toBe(problem);
  });
});
