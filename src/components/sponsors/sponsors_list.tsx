// The home page sponsors: the carousel while there is at least one sponsor, otherwise nothing.
import { Queries, readSponsor } from '../../data/collections';
import { useQuery } from '../../data/hooks';
import { SponsorCarousel } from './sponsor_carousel';

export function SponsorsList() {
  const live = useQuery(Queries.sponsorsByCreation, readSponsor);
  if (live.status !== 'ready' || live.data.length === 0) return null;
  return <SponsorCarousel sponsors={live.data} />;
}
