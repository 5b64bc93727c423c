/*
 * Checks how many cards the strip draws at first, once by arithmetic on the layout helpers and
 * once on the rendered list. The second test plays the part of the native side, sending the layout
 * events that let the list draw the rest.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeZone } from '@/test/factories';
import { renderScreen } from '@/test/renderScreen';

import { FavouriteZonesView } from '../FavouriteZonesView';
import { stripCardsInView, zoneCardWidth } from '../layout';

const zones = Array.from({ length: 6 }, (_, i) =>
  makeZone({ id: `zone-${i}`, name: `Zone ${i}`, favourited: true }),
);

describe('favourites strip', () => {
  // At 390 a step is 163 + 16 = 179, and the width inside the margins is 358. Two cards just fill
  // it, and a fourth would start at 537, out of view, so 2 or 3 would pass.
  it.each([[320], [390], [480], [700]])(
    'a column %p wide first draws the cards it shows, none wholly out of view',
    (width) => {
      const cards = stripCardsInView(width);
      const step = zoneCardWidth(width, true) + 16;
      // The strip sits inside the page's margins, 16 on each side.
      expect(cards * step).toBeGreaterThanOrEqual(width - 32);
      expect((cards - 1) * step).toBeLessThan(width);
      // With all six drawn at once, the next test would have nothing left to wait for.
      expect(cards).toBeLessThan(zones.length);
    },
  );

  it('draws the cards in view first and the others once the strip is laid out', async () => {
    jest.useFakeTimers();
    try {
      renderScreen('VenuesPage', () => (
        <FavouriteZonesView zones={zones} onEndReached={() => {}} onOpenZone={() => {}} />
      ));
      // The closing `$` keeps out the star's id, which is the card's id with `-favourite` added.
      const shown = () => screen.queryAllByTestId(/^zone-card-Zone-\d$/).length;
      await act(async () => {});
      expect(shown()).toBe(stripCardsInView(390));

      const strip = screen.getByTestId('zone-view-flatlist');
      fireEvent(strip, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 180 } },
      });
      // Three steps of 179 make 537, wider than the 390 of the strip.
      fireEvent(strip, 'contentSizeChange', 3 * 179, 180);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(shown()).toBe(zones.length);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
