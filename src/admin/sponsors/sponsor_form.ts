// The sponsor form's check and the edit page's comparison rules.
import { Collections } from '../../data/collections';
import { Timestamp, type DocData } from '../../data/values';
import { addressScheme, isAllowedAddress } from '../../utils/open_address';

export const MISSING_SPONSOR_INPUT = 'All sponsor fields must be populated and logo selected';

export const SPONSOR_TEXT_FIELDS = ['company', 'type', 'website'] as const;
export type SponsorTextField = (typeof SPONSOR_TEXT_FIELDS)[number];
export type SponsorTexts = Record<SponsorTextField, string>;

export const EMPTY_SPONSOR_TEXTS: SponsorTexts = { company: '', type: '', website: '' };

/** Nothing is trimmed: a single space counts as filled in. */
export function isSponsorFormComplete(texts: SponsorTexts, hasLogo: boolean): boolean {
  return hasLogo && SPONSOR_TEXT_FIELDS.every((f) => texts[f] !== '');
}

// A host name: labels of letters (any alphabet), digits and hyphens joined by full stops; then an
// optional port, path, query and fragment.
const LABEL = String.raw`[a-z0-9\u00a1-\uffff-]+`;
const REST = String.raw`(?::\d{1,5})?(?:[/?#]\S*)?`;
const WEB_ADDRESS = new RegExp(String.raw`^https?://${LABEL}(?:\.${LABEL})*${REST}$`, 'i');
const BARE_HOST = new RegExp(String.raw`^${LABEL}(?:\.${LABEL})+${REST}$`, 'i');

export const WEBSITE_HAS_SPACES = 'A web address has no spaces.';
export const WEBSITE_WRONG_SCHEME = 'Only web addresses (http or https) can be opened by players.';
export const WEBSITE_NOT_AN_ADDRESS = 'Enter a web address, such as example.org or https://example.org.';

/**
 * Why players could not open this website, or null when they can: an http or https address, or a
 * host name with a full stop (opened as https), either with a path. Spaces around it are allowed,
 * as the app trims them when it opens the address.
 */
export function sponsorWebsiteProblem(website: string): string | null {
  const text = website.trim();
  if (/\s/.test(text)) return WEBSITE_HAS_SPACES;
  if (WEB_ADDRESS.test(text) || (BARE_HOST.test(text) && isAllowedAddress(text))) return null;
  const scheme = addressScheme(text);
  if (scheme !== null && scheme !== 'http' && scheme !== 'https') return WEBSITE_WRONG_SCHEME;
  return WEBSITE_NOT_AN_ADDRESS;
}

export function newSponsorDocument(texts: SponsorTexts, logo: string, now: Date = new Date()): DocData {
  return {
    created_at: Timestamp.fromDate(now),
    company: texts.company,
    type: texts.type,
    logo,
    website: texts.website,
  };
}

export const sponsorPath = (id: string) => `${Collections.sponsors}/${id}`;

/** The fields whose text differs from the document as it was when the page opened, in field order. */
export function changedSponsorFields(atOpening: SponsorTexts, texts: SponsorTexts): Partial<SponsorTexts> {
  const out: Partial<SponsorTexts> = {};
  for (const f of SPONSOR_TEXT_FIELDS) if (texts[f] !== atOpening[f]) out[f] = texts[f];
  return out;
}
