// Rows users make for themselves (feedback, favourites): each user keeps a bounded number, reads
// only their own, and another user's rows change neither what a request gives nor what it costs.
import { getOperationAST, type DocumentNode } from 'graphql';

import { fetchSingleDocument, getFetchAllConditional } from '@/model/documents';
import { ApplicationUserEntity, MoodTrackEntity, ZoneEntity } from '@/model/entities';

import { ROWS_PER_USER } from '../graphql/access';
import { measureRequest } from '../graphql/cost';
import { schema } from '../graphql/schema';
import { startServer, type RunningServer } from '../index';
import { gql, signIn } from '../testing/api';

const CREATE = `mutation c($rows: [FeedbackEntityInput]) {
  createFeedbackEntity(feedbackEntitys: $rows) { id } }`;
const LIMIT = ROWS_PER_USER.FeedbackEntity!;

describe('rows users own', () => {
  let server: RunningServer;
  let manager: string;
  let guest: string;
  beforeAll(async () => {
    server = await startServer();
    manager = (await signIn(server.url, 'manager')).access_token;
    guest = (await signIn(server.url, 'guest')).access_token;
  });
  afterAll(() => server.stop());

  const mainBar = () => server.seed.zoneIdByName['The Lantern Rooms/Main Bar'];
  // Read afresh from the store at each call. The seed must give the manager at least one such row,
  // since feedbackRows borrows its mood track.
  const managersFeedback = () =>
    server.store.where('FeedbackEntity', 'feedbackById', server.seed.managerId);
  // All the rows go to the main bar, the same zone whose id cost passes in, so a cost that grew
  // with other users' rows would show.
  const feedbackRows = (count: number) =>
    Array.from({ length: count }, () => ({
      zoneId: mainBar(),
      moodTrackId: managersFeedback()[0].moodTrackId,
      liked: true,
    }));
  // Measures a document as the manager without sending it. getOperationAST returns null when a
  // document holds several operations and no name is given, so each document here must hold just
  // one.
  const cost = (document: DocumentNode) =>
    measureRequest(
      schema(),
      server.store,
      document,
      getOperationAST(document)!,
      { ids: [mainBar()] },
      server.seed.managerId,
    ).cost;
  // The manager's sign-in lookup, their zone page and a mood track, as the app asks for them.
  const appDocuments = [
    fetchSingleDocument(new ApplicationUserEntity()),
    getFetchAllConditional(ZoneEntity),
    getFetchAllConditional(MoodTrackEntity),
  ];

  it('caps the feedback one user keeps, and costs and answers others the same as before', async () => {
    // Measured before the guest adds anything, to be compared with the same measurement once the
    // guest is at the limit.
    const before = appDocuments.map(cost);
    const guestHad = server.store.where('FeedbackEntity', 'feedbackById', server.seed.guestId);
    const room = LIMIT - guestHad.length;
    // In requests of up to 1,000 rows: a request holds at most a few thousand values.
    const sizes = [...Array(Math.floor((room - 1) / 1000)).fill(1000), (room - 1) % 1000, 1];
    // The sizes add up to exactly the room left: for 2,500 they are 1000, 1000, 499 and 1. The
    // last request lands on the limit itself and must still succeed. The guest must start below
    // the limit, or the sizes cannot be worked out.
    for (const size of sizes) {
      const answer = await gql(server.url, guest, CREATE, { rows: feedbackRows(size) });
      expect(answer.errors).toBeUndefined();
    }
    const refused = await gql(server.url, guest, CREATE, { rows: feedbackRows(1) });
    expect(refused.errors?.[0].message).toBe(
      `You may keep at most ${LIMIT} FeedbackEntity records`,
    );
    // The count stays at the limit, so the refused row was not stored.
    expect(server.store.where('FeedbackEntity', 'feedbackById', server.seed.guestId)).toHaveLength(
      LIMIT,
    );

    expect(appDocuments.map(cost)).toEqual(before);
    // Besides the equal costs, a real request for the manager's own feedback must still go through
    // while the guest's rows are at the limit.
    const lookup = await gql(
      server.url,
      manager,
      `{ applicationUserEntity(id: "${server.seed.managerId}") { id feedbackss { id } } }`,
    );
    expect(lookup.errors).toBeUndefined();
  });

  it.each([
    [
      'a zone’s feedback',
      (id: string) => `{ zoneEntity(id: "${id}") { feedbackss { feedbackById } } }`,
    ],
    ['the feedback list', () => '{ feedbackEntitys { feedbackById } }'],
    [
      'the favourites of a zone',
      (id: string) => `{ zoneEntity(id: "${id}") { favouritedBys { favouritedById } } }`,
    ],
    ['the favourites list', () => '{ favouritedByFavouriteZones { favouritedById } }'],
  ])('shows %s only to its owner', async (_label, query) => {
    // The server is shared with the cap test above, which leaves the guest's feedback in this same
    // zone, so an answer that mixed owners would show it. The two list queries ignore the zone id.
    const answer = await gql(server.url, manager, query(mainBar()));
    expect(answer.errors).toBeUndefined();
    // Searching the serialised answer finds owner ids at whatever depth the query puts them. Each
    // match, such as "feedbackById":"abc", is split at the colon and keeps its quotes, which is
    // why the expected id is quoted too.
    const owners = JSON.stringify(answer.data).match(/"(feedbackById|favouritedById)":"[^"]+"/g);
    // Without this an answer with no rows would give no owners to compare; match returns null
    // then, and the check fails on undefined.
    expect(owners?.length).toBeGreaterThan(0);
    expect(new Set(owners?.map((owner) => owner.split(':')[1]))).toEqual(
      new Set([`"${server.seed.managerId}"`]),
    );
  });

  it('counts only the asker’s own rows', async () => {
    const answer = await gql(server.url, manager, '{ countFeedbackEntitys { number } }');
    // After the cap test the guest holds rows as well, so a count over all users would come out
    // higher than the manager's own.
    expect(answer.data).toEqual({ countFeedbackEntitys: { number: managersFeedback().length } });
  });
});
