// The home page sponsors: the carousel while there is at least one sponsor, otherwise nothing.
import { Queries, readSponsor } from '../../data/collections';
import { useQuery } from '../../data/hooks';
import { LiveView, noRows } from '../../ui/live_view';
import { SponsorCarousel } from './sponsor_carousel';

export function SponsorsList() {
  const live = useQuery(Queries.sponsorsByCreation, readSponsor);
  return (
    <LiveView live={live} isEmpty={noRows}>
      {(sponsors) => <SponsorCarousel sponsors={sponsors} />}
    </LiveView>
  );
}
