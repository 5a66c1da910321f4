import { CaddieBookDocs } from '../../data/collections';
import { DetailTextSection } from './detail_text_section';

export function FoodDetails() {
  return <DetailTextSection path={CaddieBookDocs.food} withLinks testID="food-details" />;
}
