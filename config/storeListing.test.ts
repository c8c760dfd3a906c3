/** @jest-environment node */
import { checkStoreListing } from './storeListing';

describe('storeListing.category', () => {
  it.each(['Shopping', 'Food & Drink', 'Video Players & Editors'])(
    'takes Play’s %s',
    (category) => {
      expect(checkStoreListing({ category })).toEqual({ listing: { category }, problems: [] });
    }
  );

  it.each(['shopping', 'Shop', 'Food and Drink', 'Games'])(
    'names %j as not one of Play’s',
    (category) => {
      const { problems } = checkStoreListing({ category });
      expect(problems).toEqual([
        expect.stringMatching(
          new RegExp(
            `^Invalid store listing text in settings\\.storeListing\\.category: "${category}" is not one of Play's app categories\\. Name one of Play’s app categories \\(Art & Design, .*Shopping, .*Weather\\), or leave it undefined\\.$`
          )
        ),
      ]);
    }
  );
});
