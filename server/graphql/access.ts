// Who may write what. Reading is open to every signed-in user (except other users' e-mail addresses);
// writing is limited to what is one's own, and to the venues (and their zones) one manages.
import type { ModelName, Store } from '../store';

export type WriteAction = 'create' | 'update' | 'delete';

type AnyRow = Record<string, unknown>;

/** Why `userId` may not do `action` to `row` (for an update: the row after the change), or undefined. */
export function refusal(
  store: Store,
  userId: string,
  model: ModelName,
  action: WriteAction,
  row: AnyRow,
): string | undefined {
  const own = (field: string): string | undefined =>
    row[field] === userId ? undefined : `You may ${action} only your own ${model} records`;
  switch (model) {
    case 'ApplicationUserEntity':
      if (action === 'create') return 'Accounts are created by registration';
      return row.id === userId ? undefined : 'You may change only your own account';
    case 'FeedbackEntity':
      return own('feedbackById');
    case 'FavouritedByFavouriteZone':
      return own('favouritedById');
    case 'VenueEntity':
      if (action !== 'update') return `Venues cannot be ${action}d here`;
      return store.managesVenue(userId, row.id as string)
        ? undefined
        : 'You do not manage this venue';
    case 'ZoneEntity':
      if (action !== 'update') return `Zones cannot be ${action}d here`;
      return store.managesVenue(userId, row.venueId as string)
        ? undefined
        : 'You do not manage this zone';
    default:
      return `${model} records are read-only`;
  }
}

/** Fields a write never sets: the server's own stamps, and the sign-in address. */
export function writable(model: ModelName, field: string): boolean {
  if (field === 'id' || field === 'created' || field === 'modified') return false;
  return !(model === 'ApplicationUserEntity' && field === 'email');
}
