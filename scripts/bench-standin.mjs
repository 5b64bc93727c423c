// Prints how long the stand-in takes to answer the by-distance pages of the venues screen as its data
// grows: the seed (10 venues), then the seed padded in-process to 1,000 and 10,000 venues.
// Figures to compare, not a test. Usage: node scripts/bench-standin.mjs [requests per figure]
import { tsImport } from 'tsx/esm/api';

/**
 * Paths resolve against this script's own URL, so the working directory doesn't matter, and
 * tsImport lets plain node load the TypeScript server modules.
 */
const load = (path) => tsImport(path, import.meta.url);
const { startServer } = await load('../server/index.ts');
const { ENTITIES } = await load('../server/graphql/entities.ts');
const { gql, signIn } = await load('../server/testing/api.ts');

const REQUESTS = Number(process.argv[2] ?? 200);
/**
 * Order matters: the last column of the table divides the figure at index 2 by the one at index 0.
 */
const SIZES = [10, 1_000, 10_000];
const SOHO = { latitude: 51.5139, longitude: -0.1317 };

/** What the app selects of an entity: its stored fields, computed values and file ids. */
function fieldsOf(model) {
  const def = ENTITIES[model];
  return [
    'id',
    'created',
    'modified',
    ...Object.keys(def.attributes),
    ...Object.keys(def.computed ?? {}),
    ...(def.files ?? []),
  ].join(' ');
}

/**
 * The field lists are filled in once, at load, from the entity definitions, so a field added to an
 * entity is also selected here.
 */
const VENUES = `query VenueByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int) {
  venueEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take) {
    ${fieldsOf('VenueEntity')} zoness { ${fieldsOf('ZoneEntity')} } } }`;
const ZONES = `query ZoneByDistance($latitude: Decimal, $longitude: Decimal, $skip: Int, $take: Int, $favouritedOnly: Boolean) {
  zoneEntityByDistance(latitude: $latitude, longitude: $longitude, skip: $skip, take: $take, favouritedOnly: $favouritedOnly,
    where: [{path: "isActive", negate: true, comparison: equal, value: "false"}]) {
    ${fieldsOf('ZoneEntity')} venue { ${fieldsOf('VenueEntity')} } } }`;

const PAGES = [
  ['venues, first page of 6', VENUES, { take: 6, skip: 0 }],
  ['venues, page of 6 after 600', VENUES, { take: 6, skip: 600 }],
  ['zones, first page of 6', ZONES, { take: 6, skip: 0 }],
  ['favourite zones, one page', ZONES, { take: 6, skip: 0, favouritedOnly: true }],
];

/** A small seeded generator, so that every run pads the same world. */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, which keeps it an unsigned integer however often the generator
    // is called.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so flooring a multiple of
    // it can't run past the end of an array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Adds venues (with one to four zones each, like the seed's) around London up to `total`. */
function pad(store, total) {
  // Seeded by size: one size gives the same sequence in every run. Adding or reordering draws
  // below changes all the venues and zones that follow.
  const random = prng(total);
  const [venueTemplate] = store.all('VenueEntity');
  const zoneTemplates = store.all('ZoneEntity');
  // Counting from what the store holds adds only the shortfall; with 10 venues and a total of 10
  // the loop doesn't run.
  for (let n = store.count('VenueEntity'); n < total; n++) {
    const latitude = 51.3 + random() * 0.4;
    const longitude = -0.5 + random() * 0.8;
    // The undefined id overrides the template's, so the copy doesn't carry it; the zones below
    // take their venueId from the row that insert returns.
    const venue = store.insert('VenueEntity', {
      ...venueTemplate,
      id: undefined,
      name: `Venue ${n}`,
      latitude,
      longitude,
      managerIds: [],
    });
    const zones = 1 + Math.floor(random() * 4);
    for (let z = 0; z < zones; z++) {
      const template = zoneTemplates[Math.floor(random() * zoneTemplates.length)];
      store.insert('ZoneEntity', {
        ...template,
        id: undefined,
        name: `Zone ${n}.${z}`,
        venueId: venue.id,
        latitude: latitude + (random() - 0.5) * 0.0006,
        longitude: longitude + (random() - 0.5) * 0.0006,
      });
    }
  }
}

/**
 * Expects ascending input. With 200 times, p 0.9 reads index 180; the cap keeps p = 1 on the last
 * element.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function measure(size) {
  const server = await startServer();
  try {
    pad(server.store, size);
    const token = (await signIn(server.url, 'manager')).access_token;
    const figures = [];
    for (const [, query, variables] of PAGES) {
      const times = [];
      // The first 20 answers are warm-up and go untimed into no figure, so 200 requests per figure
      // means 220 sent.
      for (let i = 0; i < REQUESTS + 20; i++) {
        const start = performance.now();
        const answer = await gql(server.url, token, query, { ...SOHO, ...variables });
        const ms = performance.now() - start;
        if (answer.errors) throw new Error(answer.errors[0].message);
        if (i >= 20) times.push(ms);
      }
      // The comparator is needed because the default sort compares numbers as text, putting 10.2
      // before 9.1.
      times.sort((a, b) => a - b);
      figures.push({ median: percentile(times, 0.5), p90: percentile(times, 0.9) });
    }
    return figures;
  } finally {
    await server.stop();
  }
}

const results = [];
// Awaited one by one, so two sizes never compete for the processor.
for (const size of SIZES) results.push(await measure(size));

const cell = (text, width) => String(text).padStart(width);
const label = Math.max(...PAGES.map(([name]) => name.length));
console.log(
  `Median (90th percentile) ms per request, ${REQUESTS} requests each, one at a time.\n` +
    ''.padEnd(label) +
    SIZES.map((size) => cell(`${size.toLocaleString('en')} venues`, 20)).join('') +
    cell('10,000 : 10', 14),
);
PAGES.forEach(([name], row) => {
  const figures = results.map((figure) => figure[row]);
  console.log(
    name.padEnd(label) +
      figures
        .map(({ median, p90 }) => cell(`${median.toFixed(2)} (${p90.toFixed(2)})`, 20))
        .join('') +
      cell(`${(figures[2].median / figures[0].median).toFixed(2)}×`, 14),
  );
});
