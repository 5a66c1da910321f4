import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Sponsor } from '../../data/collections';
import { DocumentReference } from '../../data/values';
import { SponsorCarousel, nextPosition } from './sponsor_carousel';

const sponsor = (id: string): Sponsor => ({
  id,
  ref: new DocumentReference(`sponsors/${id}`),
  company: id,
  type: `T${id}`,
  website: '',
  logo: `https://img.example.org/${id}.png`,
  message: null,
  createdAt: null,
});
const [A, B, C] = ['A', 'B', 'C'].map(sponsor);

const shown = () => screen.getByTestId('sponsor-tile').findByType(Text).props.children;
const tick = () => act(() => jest.advanceTimersByTime(4000));

describe('SponsorCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [5, 2, 0],
  ])('moves from %i among %i to %i', (position, count, next) => {
    expect(nextPosition(position, count)).toBe(next);
  });

  it('shows A, then B after 4 s, C after 8 s and A again after 12 s, switching at once', () => {
    render(<SponsorCarousel sponsors={[A, B, C]} />);
    expect(shown()).toBe('TA Sponsor');
    act(() => jest.advanceTimersByTime(3999));
    expect(shown()).toBe('TA Sponsor');
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe('TB Sponsor');
    tick();
    expect(shown()).toBe('TC Sponsor');
    tick();
    expect(shown()).toBe('TA Sponsor');
  });

  it('keeps showing a single sponsor', () => {
    render(<SponsorCarousel sponsors={[A]} />);
    tick();
    tick();
    expect(shown()).toBe('TA Sponsor');
  });

  it('keeps its position across new results and starts over after a shorter list', () => {
    const view = render(<SponsorCarousel sponsors={[A, B, C]} />);
    tick();
    tick();
    expect(shown()).toBe('TC Sponsor');
    // C was deleted: the position is past the end; the last one stays until the next tick.
    view.rerender(<SponsorCarousel sponsors={[A, B]} />);
    expect(shown()).toBe('TB Sponsor');
    tick();
    expect(shown()).toBe('TA Sponsor');
    // A changed: same position, new content, the timer runs on.
    view.rerender(<SponsorCarousel sponsors={[{ ...A, type: 'Gold' }, B]} />);
    expect(shown()).toBe('Gold Sponsor');
    tick();
    expect(shown()).toBe('TB Sponsor');
  });

  it('ends its timer when removed', () => {
    const view = render(<SponsorCarousel sponsors={[A, B]} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
