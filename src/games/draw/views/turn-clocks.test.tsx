// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { drawPlayer } from './fixtures';
import { ArtistSpotlight, CompleteBanner, spotlightAt, TurnIntro, TurnTimer, turnTimerLook } from './turn-clocks';

// Feeds fixed numbers to the time-driven views and checks what they show at that instant. No fake
// timers are needed, because elapsed and remaining times are passed in as arguments or props. The
// cases sit on the edges of each time window, where a change from `<` to `<=` would show. Rendered
// views are checked for attributes and for the CSS offset that lets a late view join its
// animation.
afterEach(cleanup);

describe('TurnTimer', () => {
  // The tone follows the share of time left, the flags follow the seconds. 40 of 60 is 0.67 and
  // calm, 20 of 60 is 0.33 and warm, 11 of 60 is 0.18 and hot but not yet urgent. At 0 seconds
  // both flags are off again, and a total of 0 counts as an empty ring.
  it.each([
    { seconds: 11, total: 60, urgent: false, final: false, tone: 'hot' },
    { seconds: 10, total: 60, urgent: true, final: false, tone: 'hot' },
    { seconds: 5, total: 60, urgent: true, final: true, tone: 'hot' },
    { seconds: 0, total: 60, urgent: false, final: false, tone: 'hot' },
    { seconds: 40, total: 60, urgent: false, final: false, tone: 'calm' },
    { seconds: 20, total: 60, urgent: false, final: false, tone: 'warm' },
    { seconds: 5, total: 0, urgent: true, final: true, tone: 'hot' },
  ])('$seconds of $total s', ({ seconds, total, urgent, final, tone }) => {
    expect(turnTimerLook(seconds, total)).toMatchObject({ urgent, final, tone });
  });

  it('takes the exact remaining time over the seconds, clamped to a full ring', () => {
    expect(turnTimerLook(30, 60, 45_000).fraction).toBe(0.75);
    expect(turnTimerLook(80, 60, 80_000).fraction).toBe(1);
  });

  it('the count-in shows the full drawing time as a full calm ring', () => {
    const { container } = render(<TurnTimer seconds={80} total={80} remainingMs={80_000} />);
    screen.getByRole('timer', { name: '80 seconds left' });
    expect(container.querySelector('.draw-timer')!.getAttribute('data-tone')).toBe('calm');
    // The dash offset is the missing part of the ring, so 0 means full. The attribute is text,
    // hence the conversion.
    expect(Number(container.querySelector('.draw-timer-fill')!.getAttribute('stroke-dashoffset'))).toBe(0);
  });

  it('reads its label when given one', () => {
    render(<TurnTimer seconds={12} total={15} label="12 seconds to choose" />);
    screen.getByRole('timer', { name: '12 seconds to choose' });
  });
});

describe('ArtistSpotlight', () => {
  it('with 4 players and the artist third, makes 10 steps and lands on the artist', () => {
    // Two full rounds of 4 seats plus 2 more to reach index 2 make 10 steps.
    expect(spotlightAt(4, 2, 0)).toEqual({ lit: 0, landed: false, steps: 10 });
    // One millisecond before the end the light is still on step 9, seat 9 % 4 = 1; the landing
    // moves it to seat 2.
    expect(spotlightAt(4, 2, 2399).lit).toBe((10 - 1) % 4);
    expect(spotlightAt(4, 2, 2400)).toMatchObject({ lit: 2, landed: true });
  });

  // At -500 ms the position comes out as -6 and its remainder is negative, which is reported as
  // -1. Index -1 is what `findIndex` returns for an artist who isn't in the list.
  it.each([
    { name: 'one player has landed at once', n: 1, t: 0, elapsed: 0, lit: 0, landed: true },
    { name: 'before the start nobody is lit', n: 4, t: 2, elapsed: -500, lit: -1, landed: false },
    { name: 'an absent artist counts as the first seat', n: 3, t: -1, elapsed: 5000, lit: 0, landed: true },
  ])('$name', ({ n, t, elapsed, lit, landed }) => expect(spotlightAt(n, t, elapsed)).toMatchObject({ lit, landed }));

  it('the light only moves forwards as it slows down', () => {
    let last = 0;
    for (let ms = 0; ms < 2400; ms += 90) {
      const p = ms / 2400;
      // Repeats the easing formula to get the position before it wraps. The lit seat alone can't
      // show forward motion, since it drops from 3 back to 0 on each round.
      const position = Math.floor(10 * (1 - Math.pow(1 - p, 2.2)));
      expect(position).toBeGreaterThanOrEqual(last);
      expect(spotlightAt(4, 2, ms).lit).toBe(position % 4);
      last = position;
    }
  });

  it('highlights the landed artist and is hidden from assistive technology', () => {
    const players = [drawPlayer('a', 'Ana'), drawPlayer('b', 'Ben'), drawPlayer('c', 'Cy')];
    // 3000 ms is past the 2400 ms spin, so the light rests on Ben.
    const { container } = render(<ArtistSpotlight players={players} artistId="b" elapsed={3000} />);
    expect(container.querySelector('.draw-spotlight')!.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('[data-lit]')!.textContent).toContain('Ben');
  });
});

describe('TurnIntro and CompleteBanner', () => {
  // The window includes 0 and excludes 1800. The 1799 case depends on full motion, as reduced
  // motion ends the card at 1600 ms.
  it.each([
    { age: -1, shown: false },
    { age: 0, shown: true },
    { age: 1799, shown: true },
    { age: 1800, shown: false },
  ])('the intro at $age ms', ({ age, shown }) => {
    const { container } = render(<TurnIntro turn={2} total={6} age={age} final={false} />);
    expect(!!container.querySelector('.draw-turn-card')).toBe(shown);
  });

  it('a phone that opens the turn 1000 ms late joins the intro 1000 ms in, and keeps that offset', () => {
    const { container, rerender } = render(<TurnIntro turn={2} total={6} age={1000} final={false} />);
    const card = () => container.querySelector<HTMLElement>('.draw-turn-card')!;
    expect(card().style.getPropertyValue('--draw-anim-offset')).toBe('-1000ms');
    // The title and the count are separate elements with no space between them, so their text runs
    // together.
    expect(card().textContent).toBe('Turn 2of 6');
    rerender(<TurnIntro turn={2} total={6} age={1400} final={false} />);
    // The offset belongs to the moment the card first showed. If it followed the age, the running
    // animation would jump with each render.
    expect(card().style.getPropertyValue('--draw-anim-offset')).toBe('-1000ms');
  });

  it('the final turn has its own title', () => {
    const { container } = render(<TurnIntro turn={6} total={6} age={10} final />);
    expect(container.textContent).toBe('Final doodleThe last drawing of the game');
  });

  // The banner covers the last 3200 ms. With 1000 ms left it is 2200 ms in, and that becomes the
  // negative offset; at 0 it is gone.
  it.each([
    { remaining: 3201, shown: false },
    { remaining: 3200, shown: true, offset: '0ms' },
    { remaining: 1000, shown: true, offset: '-2200ms' },
    { remaining: 0, shown: false },
  ])('the banner with $remaining ms left', ({ remaining, shown, offset }) => {
    const { container } = render(<CompleteBanner remaining={remaining} />);
    const banner = container.querySelector<HTMLElement>('.draw-complete');
    expect(!!banner).toBe(shown);
    // The hidden cases have no banner to inspect, so the details are checked just for the shown
    // ones.
    if (banner) {
      expect(banner.style.getPropertyValue('--draw-anim-offset')).toBe(offset);
      screen.getByRole('status');
      expect(banner.textContent).toBe('Sketch Sprint complete!');
    }
  });
});
