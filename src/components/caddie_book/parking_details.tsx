import { CaddieBookDocs } from '../../data/collections';
import { DetailTextSection } from './detail_text_section';

export function ParkingDetails() {
  return <DetailTextSection path={CaddieBookDocs.parking} withLinks={false} testID="parking-details" />;
}
