/** @jest-environment ./src/test/networkEnvironment.ts */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { parse, validate, type DocumentNode } from 'graphql';
import { useEffect, type ReactNode } from 'react';

import { setAuthorizationHeader } from '@/transport/httpClient';
import { GRAPHQL_URL, store } from '@/transport/store';
import { DEFAULT_USER_STATE, UserStateContext } from '@/auth/UserContext';
import { SERVER_URL } from '@/config/constants';
import { setUpStandIn } from '@/test/standIn';

import { schema as serverSchema } from '../../../server/graphql/schema';
import {
  deleteDocument,
  deleteWhereDocument,
  getFetchAllConditional,
  getFetchSingleQuery,
  saveDocumentText,
  updateWhereDocument,
} from '../documents';
import * as models from '../entities';
import { Model } from '../Model';
import { makeFetchManyToManyFunc, makeFetchOneToManyFunc } from '../optionLoaders';
import { Symbols } from '../symbols';
import { useJoinToggle } from '../useJoinToggle';
import { useModelQueryPagination } from '../useModelQueryPagination';

// The device's file reading, for Node.
jest.mock('@/model/filePart', () => jest.requireActual('@/test/nodeFilePart'));

// Requests to the stand-in can be slow while other suites load the machine.
jest.setTimeout(20000);

const standIn = setUpStandIn();
/**
 * The server's own schema, so documents can be validated here without sending a request.
 */
const schema = serverSchema();
let userId: string;
let token: string;
/** The GraphQL requests the store's client sent, newest last. */
let sent: { operationName?: string; variables?: Record<string, unknown> }[] = [];
let client: ApolloClient;

/**
 * Call it after beforeAll has set the token, as the header is built from the token's value at that
 * moment.
 */
function signedInClient(): ApolloClient {
  // Records a request before passing it on, so it counts even if its answer fails. The body is
  // read as JSON text: a request without one is recorded as an empty object, and another kind of
  // body would throw here.
  const countingFetch: typeof fetch = async (input, init) => {
    sent.push(JSON.parse(String(init?.body ?? '{}')));
    return fetch(input, init);
  };
  return new ApolloClient({
    link: new HttpLink({
      uri: GRAPHQL_URL,
      headers: { authorization: `Bearer ${token}` },
      fetch: countingFetch,
    }),
    cache: new InMemoryCache(),
  });
}

// Signs in once with the password grant, which takes a form-encoded body. The token then goes two
// ways: to the HTTP client through setAuthorizationHeader, and into the header of each Apollo
// client made in beforeEach.
beforeAll(async () => {
  const body = new URLSearchParams({
    grant_type: 'password',
    username: 'manager@demo.test',
    password: 'demo-manager-pass',
  });
  const answer = await fetch(`${standIn.server.url}/api/authorization/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  token = ((await answer.json()) as { access_token: string }).access_token;
  userId = standIn.server.seed.managerId;
  setAuthorizationHeader(token);
});

// The new client brings an empty cache, so answers cached in one test cannot hide a request in the
// next, and the counts in sent start from zero. Models reach this client through the store, hooks
// through the provider in wrapper.
beforeEach(() => {
  sent = [];
  client = signedInClient();
  store.graphqlClient = client;
});

describe('documents against the server schema', () => {
  const errorsOf = (doc: DocumentNode) => validate(schema, doc).map((error) => error.message);

  it('validates every generated document of every class', () => {
    // Problems are gathered and compared once at the end, so one run can report mismatches from
    // several classes, labelled by class and kind of document.
    const problems: string[] = [];
    for (const [name, cls] of Object.entries(models)) {
      const entity = new cls();
      const merge = [{ key: 'mergeReferences', graphQlType: '[String]', value: [] }];
      // Classes that define their own saveFromCrud are checked twice, without and with the
      // mergeReferences argument, the others just without it. The own-property test passes over
      // classes that merely inherit the method.
      const saves =
        Object.prototype.hasOwnProperty.call(cls.prototype, 'saveFromCrud') &&
        cls.prototype.saveFromCrud !== Model.prototype.saveFromCrud
          ? [[], merge]
          : [[]];
      // The number in a label tells the save variants apart: 'create 0' has no extra argument,
      // 'create 1' has mergeReferences. Save documents are made as text, so they are parsed before
      // they can be validated.
      const docs: [string, DocumentNode][] = [
        ['conditional', getFetchAllConditional(cls)],
        ['fetchAll', entity.fetchAllQuery],
        ['fetchSingle', entity.fetchSingleQuery],
        ['getFetchSingleQuery', getFetchSingleQuery(cls)],
        ['withExpands', entity.getFetchWithExpands('')],
        ['delete', deleteDocument(entity)],
        ['deleteWhere', deleteWhereDocument(entity)],
        ['updateWhere', updateWhereDocument(entity)],
        ...saves.flatMap((extra): [string, DocumentNode][] => [
          [
            `create ${extra.length}`,
            parse(saveDocumentText(entity, `create${name}`, `[${name}Input]`, extra)),
          ],
          [
            `update ${extra.length}`,
            parse(saveDocumentText(entity, `update${name}`, `[${name}Input]`, extra)),
          ],
        ]),
      ];
      for (const [kind, doc] of docs) {
        for (const message of errorsOf(doc)) problems.push(`${name} ${kind}: ${message}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('persistence against the stand-in', () => {
  it('fetches the user once for the same variables, the second time from the cache', async () => {
    const [first] = await models.ApplicationUserEntity.fetch({ ids: [userId] });
    const [second] = await models.ApplicationUserEntity.fetch({ ids: [userId] });
    expect(first).toBeInstanceOf(models.ApplicationUserEntity);
    expect(first.email).toBe('manager@demo.test');
    expect(second.id).toBe(first.id);
    // The cached answer still gives a new entity, so two callers do not edit the same object.
    expect(second).not.toBe(first);
    expect(
      sent.filter((request) => request.operationName === 'applicationUserEntity'),
    ).toHaveLength(1);
  });

  it('creates a favourite, then deletes it by conditions', async () => {
    // Looks for a zone the user does not hold as a favourite yet, so that the later check of the
    // store proves the save worked.
    const zoneId = Object.values(standIn.server.seed.zoneIdByName).find(
      (id) => !standIn.server.store.isFavourite(userId, id),
    ) as string;
    const favourite = new models.FavouritedByFavouriteZone({
      favouriteZoneId: zoneId,
      favouritedById: userId,
    });
    await favourite.save();
    // The variable takes the class name with a small first letter and holds a list even for a
    // single record.
    expect(sent.at(-1)).toMatchObject({
      operationName: 'createFavouritedByFavouriteZone',
      variables: {
        favouritedByFavouriteZone: [
          expect.objectContaining({ favouriteZoneId: zoneId, favouritedById: userId }),
        ],
      },
    });
    expect(favourite.id).toEqual(expect.any(String));
    expect(standIn.server.store.isFavourite(userId, zoneId)).toBe(true);

    // Called on a new entity without an id, so the conditions alone pick the record and ids goes
    // out as null.
    const result = await new models.FavouritedByFavouriteZone().deleteWhere([
      [{ path: 'favouriteZoneId', comparison: 'equal', value: zoneId }],
      [{ path: 'favouritedById', comparison: 'equal', value: userId }],
    ]);
    expect(sent.at(-1)?.variables).toMatchObject({ ids: null });
    expect(result).toHaveProperty('value');
    expect(standIn.server.store.isFavourite(userId, zoneId)).toBe(false);
  });

  it('declares an extra argument once when create options repeat its key, sending the first value', async () => {
    const zoneId = Object.values(standIn.server.seed.zoneIdByName).find(
      (id) => !standIn.server.store.isFavourite(userId, id),
    );
    const favourite = new models.FavouritedByFavouriteZone({
      favouriteZoneId: zoneId,
      favouritedById: userId,
    });
    // The key comes in options with [] and again in createOptions with ['favouriteZone']. GraphQL
    // rejects an operation that declares a variable twice, so the two must become one; the value
    // from options wins.
    await favourite.save(
      {},
      {
        options: [{ key: 'mergeReferences', graphQlType: '[String]', value: [] }],
        createOptions: [
          { key: 'mergeReferences', graphQlType: '[String]', value: ['favouriteZone'] },
        ],
      },
    );
    expect(favourite.id).toEqual(expect.any(String));
    expect(sent.at(-1)?.variables?.mergeReferences).toEqual([]);
    await favourite.delete();
  });

  it('deletes a record and fails a refused delete with the first message the server sends', async () => {
    const zoneId = Object.values(standIn.server.seed.zoneIdByName).find(
      (id) => !standIn.server.store.isFavourite(userId, id),
    );
    const favourite = new models.FavouritedByFavouriteZone({
      favouriteZoneId: zoneId,
      favouritedById: userId,
    });
    await favourite.save();
    await favourite.delete();
    expect(sent.at(-1)).toMatchObject({
      operationName: 'delete',
      variables: { favouritedByFavouriteZoneIds: [favourite.id] },
    });
    // The entity keeps its id after the delete, which lets the test look the record up.
    expect(standIn.server.store.get('FavouritedByFavouriteZone', favourite.id)).toBeUndefined();

    const foreign = standIn.server.store
      .all('ZoneEntity')
      .find((zone) => !standIn.server.seed.managedVenueIds.includes(zone.venueId as string));
    // The two handlers turn either outcome into a value: 'deleted' for success, otherwise the
    // rejection reason itself. Comparing with toBe shows that delete rejects with the bare message
    // string and not with an Error.
    const outcome = await new models.ZoneEntity({ id: foreign?.id }).delete().then(
      () => 'deleted',
      (error: unknown) => error,
    );
    expect(outcome).toBe('Zones cannot be deleted here');
    expect(standIn.server.store.get('ZoneEntity', foreign?.id)).toBeDefined();
  });

  it('updates the user record without sending the e-mail address', async () => {
    const [user] = await models.ApplicationUserEntity.fetch({ ids: [userId] }, undefined, {
      fetchPolicy: 'network-only',
    });
    user.firstName = 'Renamed';
    await user.save();
    const request = sent.at(-1);
    expect(request?.operationName).toBe('updateApplicationUserEntity');
    const [record] = request?.variables?.applicationUserEntity as Record<string, unknown>[];
    expect(record).toMatchObject({ id: userId, firstName: 'Renamed' });
    expect(record).not.toHaveProperty('email');
    expect(standIn.server.store.get('ApplicationUserEntity', userId)?.firstName).toBe('Renamed');
    // The address is left out of the request but must stay on the entity.
    expect(user.email).toBe('manager@demo.test');
  });

  it('uploads a profile photo with a multipart save', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'photo-'));
    const bytes = readFileSync(join(__dirname, '../../Assets/Img/spotify_icon.png'));
    writeFileSync(join(dir, 'me.png'), bytes);
    const uri = `file:${join(dir, 'me.png')}`;
    // Checks the hand-built URI first: a temporary path containing % or # would not map back to
    // the same file, and the upload would then fail for a reason unrelated to saving.
    expect(fileURLToPath(uri)).toBe(join(dir, 'me.png'));

    const [user] = await models.ApplicationUserEntity.fetch({ ids: [userId] }, undefined, {
      fetchPolicy: 'network-only',
    });
    user.displayPictureURI = uri;
    const progress = jest.fn();
    await user.save({}, { contentType: 'multipart/form-data' }, progress);
    // The save puts the stored file's id on the entity and replaces the local URI with the file's
    // address on the server.
    expect(user.displayPictureId).toEqual(expect.any(String));
    expect(user.displayPictureURI).toBe(`${SERVER_URL}/api/files/${user.displayPictureId}`);
    const file = await fetch(user.displayPictureURI as string, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('refuses an unknown content type without sending anything', async () => {
    // The user is built locally and not fetched, so sent stays empty unless save sends something
    // before it rejects.
    const user = new models.ApplicationUserEntity({ id: userId });
    await expect(user.save({}, { contentType: 'text/plain' })).rejects.toThrow(
      'Invalid content type',
    );
    expect(sent).toHaveLength(0);
  });

  it('gives the details of tracks in the order asked, nothing for an unknown id', async () => {
    const [moodTrack] = await models.MoodTrackEntity.fetch({ take: 1 });
    const trackId = moodTrack.trackId as string;
    const tracks = await models.TrackEntity.getTrackDetails(['unknown-id', trackId]);
    // The unknown id leaves undefined in its place, so index 1 still belongs to the second id.
    // Callers can pair results with ids by index but must allow for gaps.
    expect(tracks[0]).toBeUndefined();
    expect(tracks[1]?.id).toBe(trackId);
    expect(tracks[1]?.album).toBeInstanceOf(models.AlbumEntity);
    expect(typeof tracks[1]?.artistNames).toBe('string');
  });
});

describe('relation option loaders against the stand-in', () => {
  it('offers the artists of an album as new joins after the joins it holds', async () => {
    const relation = {
      entity: () => models.AlbumEntity,
      joinEntity: () => models.ArtistsAlbums,
      oppositeEntity: () => models.ArtistEntity,
      oppositeEntityName: 'artistEntity',
      relationName: 'albums',
      relationOppositeName: 'artists',
    };
    const held = new models.ArtistsAlbums({
      id: 'held-join',
      artistsId: 'held-artist',
      artists: { id: 'held-artist', name: 'Held' },
    });
    const album = new models.AlbumEntity({ artistss: [held] });
    const options = await makeFetchManyToManyFunc(relation)(undefined, { model: album });
    const request = sent.at(-1);
    expect(request).toMatchObject({
      operationName: 'artistEntity',
      variables: { take: 10, args: null },
    });
    // The one held join comes last, so dropping the last option leaves the joins built from
    // fetched artists.
    const fetched = options.slice(0, -1);
    expect(fetched.length).toBeGreaterThan(0);
    for (const option of fetched) {
      const join = option.value as InstanceType<typeof models.ArtistsAlbums>;
      expect(join).toBeInstanceOf(models.ArtistsAlbums);
      // A new join has both the key and the artist object filled in, and the two must name the
      // same artist.
      expect(join.artistsId).toBe(join.artists?.id);
      expect(option.display).toBe(join.artistsId);
      expect(typeof (join as unknown as Record<symbol, unknown>)[Symbols.crudId]).toBe('string');
    }
    expect(options.at(-1)).toEqual({ display: 'held-artist', value: held });
  });

  it('offers fetched entities after the ones the edited entity holds, once each', async () => {
    const [first] = await models.TimeslotEntity.fetch({ take: 1 });
    const schedule = new models.ScheduleEntity({ timeslotss: [first] });
    const options = await makeFetchOneToManyFunc({
      entity: () => models.ScheduleEntity,
      joinEntity: () => models.TimeslotEntity,
      oppositeEntity: () => models.TimeslotEntity,
      oppositeEntityName: 'timeslotEntity',
      relationName: 'timeslotss',
      relationOppositeName: 'schedule',
    })(undefined, { model: schedule });
    // Held entities come first here, whereas the many-to-many loader above puts them last.
    expect(options[0]).toEqual({ display: first.id, value: schedule.timeslotss[0] });
    // One held timeslot plus up to ten fetched. If the held one is among those ten, its second
    // copy is dropped and at most 10 options remain.
    expect(options.length).toBeLessThanOrEqual(11);
    expect(
      options.filter((option) => (option.value as { id?: string }).id === first.id),
    ).toHaveLength(1);
  });
});

describe('hooks against the stand-in', () => {
  // Reads client when it renders, so a test that swaps the client must do so before calling
  // renderHook.
  const wrapper = ({ children }: { children: ReactNode }) => {
    return (
      <ApolloProvider client={client}>
        <UserStateContext.Provider value={{ ...DEFAULT_USER_STATE, id: userId, token }}>
          {children}
        </UserStateContext.Provider>
      </ApolloProvider>
    );
  };

  const zonesQuery = getFetchAllConditional(models.ZoneEntity);
  // A result without zoneEntitys gives an empty list instead of throwing.
  const parseZones = (data: unknown) =>
    ((data as { zoneEntitys?: Record<string, unknown>[] }).zoneEntitys ?? []).map(
      (record) => new models.ZoneEntity(record),
    );
  /** The zones by name, two on the first page and `subsequentTakes` on each later one. */
  const zonesByName = (subsequentTakes: number, descending = false) => ({
    query: zonesQuery,
    parseData: parseZones,
    firstTake: 2,
    subsequentTakes,
    otherVariables: { orderBy: [{ path: 'name', descending }] },
  });

  it('favourites a zone and takes the favourite back with the join toggle', async () => {
    const zoneId = Object.values(standIn.server.seed.zoneIdByName).find(
      (id) => !standIn.server.store.isFavourite(userId, id),
    ) as string;
    const { result } = renderHook(
      () =>
        useJoinToggle(
          false,
          models.FavouritedByFavouriteZone,
          'favouriteZoneId',
          'favouritedById',
          zoneId,
          userId,
        ),
      { wrapper },
    );
    // The flag flips before the server has answered, so the next line checks it without waiting;
    // the store is polled until the favourite arrives there.
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
    await waitFor(() => expect(standIn.server.store.isFavourite(userId, zoneId)).toBe(true));
    // Runs after the favourite is in the store, so the delete has a record to remove.
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    await waitFor(() => expect(standIn.server.store.isFavourite(userId, zoneId)).toBe(false));
  });

  it('pages through a list until an empty page, asking for the distinct count held', async () => {
    const total = standIn.server.store.all('ZoneEntity').length;
    // Each render calls zonesByName again and passes new objects with equal contents. The hook
    // must not take that for a change of variables, or it would go back to the first page.
    const { result } = renderHook(() => useModelQueryPagination(zonesByName(3)), { wrapper });
    await waitFor(() => expect(result.current.state).toHaveLength(Math.min(2, total)));
    expect(result.current.loading).toBe(false);
    // Stops at the first round that adds nothing. Since the rounds before it add at least one zone
    // each, total rounds are enough, and the bound keeps a faulty list from looping for ever.
    for (let round = 0; round < total; round += 1) {
      const before = result.current.state.length;
      await act(async () => result.current.fetchMore());
      await waitFor(() => expect(result.current.loading).toBe(false));
      if (result.current.state.length === before) break;
    }
    expect(result.current.state).toHaveLength(total);
    expect(new Set(result.current.state.map((zone) => zone.id)).size).toBe(total);
    // Skip is the number of zones held, and take changes from 2 to 3 after the first page. With 7
    // zones the requests would be [2, 0], [3, 2], [3, 5] and [3, 7], the last one answered by an
    // empty page.
    const pages = sent
      .filter((r) => r.operationName === 'zoneEntity')
      .map((r) => [r.variables?.take, r.variables?.skip]);
    expect(pages[0]).toEqual([2, 0]);
    expect(pages[1]).toEqual([3, 2]);
    expect(pages.at(-1)).toEqual([3, total]);

    const count = sent.length;
    // The empty page has ended the list, so this call must send nothing.
    await act(async () => result.current.fetchMore());
    expect(sent).toHaveLength(count);

    // A first page asked for again replaces the held list.
    await act(async () => result.current.initialFetch());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.state).toHaveLength(Math.min(2, total));
    // The same first page is already in the cache, yet one more request goes out: initialFetch
    // asks the server.
    expect(sent).toHaveLength(count + 1);

    // With true the list is emptied and nothing is sent; without an argument, as further down, the
    // first page is loaded again.
    await act(async () => result.current.resetState(true));
    expect(result.current.state).toEqual([]);
    expect(sent.length).toBe(count + 1);

    await act(async () => result.current.resetState());
    await waitFor(() => expect(result.current.state).toHaveLength(Math.min(2, total)));
    expect(result.current.loading).toBe(false);
  });

  it('starts again from the first page on new variables, and pages on with them', async () => {
    // This sort must agree with the server's order by name, as its slices are compared with the
    // pages received.
    const names = standIn.server.store
      .all('ZoneEntity')
      .map((zone) => zone.name)
      .sort((a, b) => a.localeCompare(b));
    const { result, rerender } = renderHook(
      ({ descending }: { descending: boolean }) =>
        useModelQueryPagination(zonesByName(2, descending)),
      { wrapper, initialProps: { descending: false } },
    );
    // A function, because result.current is replaced on a new render and a stored list would go
    // stale.
    const shown = () => result.current.state.map((zone) => zone.name);
    await waitFor(() => expect(shown()).toEqual(names.slice(0, 2)));
    await act(async () => result.current.fetchMore());
    await waitFor(() => expect(shown()).toEqual(names.slice(0, 4)));

    rerender({ descending: true });
    const reversed = [...names].reverse();
    await waitFor(() => expect(shown()).toEqual(reversed.slice(0, 2)));
    await act(async () => result.current.fetchMore());
    await waitFor(() => expect(shown()).toEqual(reversed.slice(0, 4)));
    const pages = sent
      .filter((r) => r.operationName === 'zoneEntity')
      .map((r) => [r.variables?.take, r.variables?.skip, r.variables?.orderBy]);
    const by = (descending: boolean) => [{ path: 'name', descending }];
    // The whole list of requests is compared, so a stray extra one fails the test. Skip goes back
    // to 0 with the new order, and the fourth request still carries descending true.
    expect(pages).toEqual([
      [2, 0, by(false)],
      [2, 2, by(false)],
      [2, 0, by(true)],
      [2, 2, by(true)],
    ]);
  });

  it('keeps paging when a list built again from the cache is refreshed at once', async () => {
    // Reusing the link keeps the token and the recording in sent. The cache-and-network policy
    // hands out a cached answer first and still asks the server, so a mounted list can receive its
    // first page twice.
    client = new ApolloClient({
      link: client.link,
      cache: new InMemoryCache(),
      defaultOptions: { watchQuery: { fetchPolicy: 'cache-and-network' } },
    });
    // The effect asks for the first page again right after mounting. It would run again if
    // initialFetch changed identity, so the hook has to keep that function stable between renders.
    const useList = (refresh: boolean) => {
      const list = useModelQueryPagination(zonesByName(2));
      const { initialFetch } = list;
      useEffect(() => {
        if (refresh) initialFetch();
      }, [initialFetch, refresh]);
      return list;
    };
    // This mount fills the cache. Unmounting drops the hook's state but not the client's cache, so
    // the next mount can start from a cached page.
    const first = renderHook(() => useList(false), { wrapper });
    await waitFor(() => expect(first.result.current.state).toHaveLength(2));
    first.unmount();

    const { result } = renderHook(() => useList(true), { wrapper });
    await waitFor(() => expect(result.current.state).toHaveLength(2));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // A later page can be asked for in the ready phase alone, so growing from 2 to 4 shows that
    // the cached page and the refresh left the list neither waiting nor ended.
    await act(async () => result.current.fetchMore());
    await waitFor(() => expect(result.current.state).toHaveLength(4));
  });

  it('stops loading when the first page fails, and asks again on reset', async () => {
    // Keeps the expected failure out of the test output and lets the test check that the hook logs
    // it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The schema has no noSuchField, so the server answers with an error. For the same text gql
    // returns the same document, so building it inside the callback does not give the hook a new
    // query on each render.
    const { result } = renderHook(
      () =>
        useModelQueryPagination({
          query: gql`
            query Broken($take: Int, $skip: Int) {
              noSuchField(take: $take, skip: $skip)
            }
          `,
          parseData: () => [],
          firstTake: 6,
          subsequentTakes: 6,
        }),
      { wrapper },
    );
    await waitFor(() => expect(sent.filter((r) => r.operationName === 'Broken')).toHaveLength(1));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.state).toEqual([]);
    expect(log).toHaveBeenCalledWith('useModelQueryPagination', expect.anything());

    // After a failed first page fetchMore is not allowed, so the reset is what sends the query a
    // second time.
    await act(async () => result.current.resetState());
    await waitFor(() => expect(sent.filter((r) => r.operationName === 'Broken')).toHaveLength(2));
    await waitFor(() => expect(result.current.loading).toBe(false));
    log.mockRestore();
  });

  it('keeps a non-empty starting list on reset, sending nothing', async () => {
    const held = [new models.VenueEntity({ id: 'held' })];
    const query = getFetchAllConditional(models.VenueEntity);
    const { result } = renderHook(
      () =>
        useModelQueryPagination({
          query,
          parseData: () => [],
          firstTake: 6,
          subsequentTakes: 6,
          skipInitialFetch: true,
          initialState: held,
        }),
      { wrapper },
    );
    // Starts as true, so the false checked below must come from clearState, which reports whether
    // the list it went back to is empty.
    let empty = true;
    await act(async () => {
      empty = result.current.clearState();
    });
    expect(empty).toBe(false);
    // The hook hands back the very array given as initialState, not a copy. As that list is not
    // empty, the reset that follows has no first page to ask for.
    expect(result.current.state).toBe(held);
    await act(async () => result.current.resetState());
    expect(sent).toHaveLength(0);
  });
});
