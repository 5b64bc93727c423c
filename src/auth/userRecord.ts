import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';

/**
 * The record of user `id`, answered from the client's cache when it holds it. The token goes
 * with the request itself: the client that carries it is swapped in only once `id` is set.
 */
export async function lookupUser(
  id: string,
  token?: string,
): Promise<ApplicationUserEntity | undefined> {
  const [user] = await ApplicationUserEntity.fetch<ApplicationUserEntity>(
    { ids: [id] },
    undefined,
    {
      fetchPolicy: 'cache-first',
      context: token ? { headers: { authorization: `Bearer ${token}` } } : undefined,
    },
  );
  return user;
}
