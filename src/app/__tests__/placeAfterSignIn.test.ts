// The place an address named at the start: shown after signing in, once, and only then.
import { PlaceAfterSignIn } from '../placeAfterSignIn';

type Step = [front: string, signedIn: boolean];

/**
 * Feeds every step to one instance, since what a step returns depends on those before it, and
 * gives back one result per step.
 */
function run(
  steps: Step[],
  place: string | undefined = '/venues/x/zones/y',
): (string | undefined)[] {
  const pending = new PlaceAfterSignIn(place);
  return steps.map(([front, signedIn]) => pending.next(front, signedIn));
}

// Signing in alone does not release the place: in the first row LoginPage is still in front at
// that moment, and the place comes with VenuesPage. In the last row signing in happens behind
// BottomStackNav, which uses the place up, so VenuesPage later gets nothing.
it.each<[string, Step[], (string | undefined)[]]>([
  [
    'a signed-out visitor sees it once signed in',
    [
      ['BottomStackNav', false],
      ['LoginPage', false],
      ['LoginPage', true],
      ['VenuesPage', true],
    ],
    [undefined, undefined, undefined, '/venues/x/zones/y'],
  ],
  [
    'it is shown once only, not on a later visit to the venues',
    [
      ['LoginPage', false],
      ['VenuesPage', true],
      ['LoginPage', false],
      ['VenuesPage', true],
    ],
    [undefined, '/venues/x/zones/y', undefined, undefined],
  ],
  [
    'a kept sign-in shows the place itself, and the place is then forgotten',
    [
      ['BottomStackNav', false],
      ['BottomStackNav', true],
      ['LoginPage', false],
      ['VenuesPage', true],
    ],
    [undefined, undefined, undefined, undefined],
  ],
])('%s', (_case, steps, expected) => {
  expect(run(steps)).toEqual(expected);
});

it('does nothing for an address that named no place', () => {
  // Built directly because `run` would replace an undefined place with its default.
  const pending = new PlaceAfterSignIn<string>(undefined);
  expect([pending.next('LoginPage', false), pending.next('VenuesPage', true)]).toEqual([
    undefined,
    undefined,
  ]);
});
