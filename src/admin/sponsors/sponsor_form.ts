// The sponsor form's check and the edit page's comparison rules.
import { Collections } from '../../data/collections';
import { Timestamp, type DocData } from '../../data/values';

export const MISSING_SPONSOR_INPUT = 'All sponsor fields must be populated and logo selected';

export const SPONSOR_TEXT_FIELDS = ['company', 'type', 'website'] as const;
export type SponsorTextField = (typeof SPONSOR_TEXT_FIELDS)[number];
export type SponsorTexts = Record<SponsorTextField, string>;

export const EMPTY_SPONSOR_TEXTS: SponsorTexts = { company: '', type: '', website: '' };

/** Nothing is trimmed: a single space counts as filled in. */
export function isSponsorFormComplete(texts: SponsorTexts, hasLogo: boolean): boolean {
  return hasLogo && SPONSOR_TEXT_FIELDS.every((f) => texts[f] !== '');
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
