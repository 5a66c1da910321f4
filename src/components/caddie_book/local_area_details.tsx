import { CaddieBookDocs } from '../../data/collections';
import { DetailTextSection } from './detail_text_section';

export function LocalAreaDetails() {
  return <DetailTextSection path={CaddieBookDocs.localArea} withLinks testID="local-area-details" />;
}
