// The home page carousel: one sponsor at a time, the next every four seconds, no animation.
import { useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Sponsor } from '../../data/collections';
import { SponsorTile } from './sponsor_tile';

export const kCarouselPeriodMs = 4000;

/** The next position: on, or back to the first after the last of `count`. */
export const nextPosition = (position: number, count: number) => (position < count - 1 ? position + 1 : 0);

export function SponsorCarousel({ sponsors }: { sponsors: readonly Sponsor[] }) {
  const { width, height } = useWindowDimensions();
  const [position, setPosition] = useState(0);
  // The tick reads the list the carousel holds at that moment.
  const latest = useRef(sponsors);
  useEffect(() => {
    latest.current = sponsors;
  }, [sponsors]);

  useEffect(() => {
    const timer = setInterval(() => setPosition((p) => nextPosition(p, latest.current.length)), kCarouselPeriodMs);
    return () => clearInterval(timer);
  }, []);

  // A shorter list may arrive while the position is past its end: show its last sponsor until the next tick.
  const sponsor = sponsors[Math.min(position, sponsors.length - 1)];
  if (!sponsor) return null;
  return <SponsorTile logo={sponsor.logo} type={sponsor.type} bandHeight={height * 0.2} bandWidth={width} />;
}
