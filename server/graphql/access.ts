// Who may read and write what. Reading is open to every signed-in user, except other users'
// e-mail addresses and the rows users make for themselves (favourites, feedback), which only their
// owner reads; writing is limited to what is one's own, and to the venues (and their zones) one
// manages.
import type { ModelName, Store } from '../store';

/** The models whose rows users create for themselves, with the field that names the owner. */
export const OWNER_FIELD: Partial<Record<ModelName, string>> = {
  FeedbackEntity: 'feedbackById',
  FavouritedByFavouriteZone: 'favouritedById',
};

/** The most rows of each kind one user may keep. */
export const ROWS_PER_USER: Partial<Record<ModelName, number>> = {
  FeedbackEntity: 2000,
  FavouritedByFavouriteZone: 500,
};

/** The rows among `rows` that `userId` may read. */
export function readableRows<T extends Record<string, unknown>>(
  userId: string,
  model: ModelName,
  rows: T[],
): T[] {
  const owner = OWNER_FIELD[model];
  return owner ? rows.filter((row) => row[owner] === userId) : rows;
}

/** Every row of `model` that `userId` may read. */
export function readableTable(store: Store, userId: string, model: ModelName): unknown[] {
  const owner = OWNER_FIELD[model];
  return owner ? store.rowsWhere(model, owner, userId) : store.all(model);
}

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
