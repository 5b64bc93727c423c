import { ApplicationUserEntity } from '@/model/entities/ApplicationUserEntity';

/** The record of user `id`, answered from the client's cache when it holds it. */
export async function lookupUser(id: string): Promise<ApplicationUserEntity | undefined> {
  const [user] = await ApplicationUserEntity.fetch<ApplicationUserEntity>(
    { ids: [id] },
    undefined,
    {
      fetchPolicy: 'cache-first',
    },
  );
  return user;
}
