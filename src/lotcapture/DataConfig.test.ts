// The inventory configuration cache against the gateway stand-in, with the replies a test needs
// given as the stand-in's answer: what a lookup yields, which requests it costs and what reaches its
// callback, the shot profiles kept under the primary classification for a day (a later write
// keeping them a day from then), the reset and the classification choices.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useModelSession } from '../../test/support/modelSession.ts';
import { FakeClock, useClock } from '../framework/util/clock.ts';
import { createDataConfig, type DataConfig } from './DataConfig.ts';

const CONFIG = '/inventory/rest/v1/config/5101/AUTO';
const DAY = 86_400_000;

const session = useModelSession();
let cache: DataConfig;
beforeEach(() => {
  session.inApp('lotcapture');
  session.controller.accountId = 5101;
  cache = createDataConfig();
});
afterEach(() => vi.restoreAllMocks());

async function reply(path: string, body: unknown, status = 200): Promise<void> {
  await session.control.fault({ method: 'GET', path, status, body });
}

async function paths(): Promise<string[]> {
  return (await session.requests('GET')).map(
    (request) =>
      request.path.replace(CONFIG, '') +
      (request.query.bodyStyle ? `?bodyStyle=${request.query.bodyStyle}` : ''),
  );
}

/** Looks up, and waits for the callback or the failure when the lookup is to reach one. */
function lookUp(
  lookup: [number | string, string | false, string?],
  waits: boolean,
): Promise<{ value: unknown; callbacks: unknown[]; failures: number }> {
  const callbacks: unknown[] = [];
  let failures = 0;
  return new Promise((resolve) => {
    let value: unknown;
    const done = () => resolve({ value, callbacks, failures });
    value = cache.getDataConfig(
      lookup[0],
      lookup[1],
      (found) => {
        callbacks.push(found);
        if (waits) done();
      },
      lookup[2],
      () => {
        failures += 1;
        if (waits) done();
      },
    );
    if (!waits) done();
  });
}

/** The primary configuration stored from the reply given (or the stand-in's own). */
async function primed(body?: unknown): Promise<void> {
  if (body) await reply(`${CONFIG}/4`, body);
  await lookUp([4, false], true);
}

const OVERRIDES = [
  { name: 'trim', readonly: true, constraints: { make: ['Brannick'] } },
  { name: 'stockNumber', hidden: true, constraints: { type: [2] } },
  { name: 'trim', readonly: true, constraints: { year: [2018] } },
  { name: 'trim', readonly: true, constraints: { model: ['Tavor'] } },
];

describe('looking up the configuration', () => {
  it.each([
    {
      name: 'years run from the end down to the start',
      reply: { inventoryConfig: { years: { start: 2015, end: 2018 } } },
      lookup: [4, 'years'] as [number, string],
      withCallback: false,
      value: [2018, 2017, 2016, 2015].map((year) => ({ value: year, text: String(year) })),
      requests: ['/4'],
      callbacks: [],
    },
    {
      name: 'makes sort ignoring case',
      reply: { inventoryConfig: { makesModels: { acura: [], BMW: [], Audi: [] } } },
      lookup: [4, 'makesModels'] as [number, string],
      withCallback: false,
      value: ['acura', 'Audi', 'BMW'].map((make) => ({ value: make, text: make })),
      requests: ['/4'],
      callbacks: [],
    },
    {
      name: 'the classification as decimal text finds the same entry',
      reply: { inventoryConfig: { types: [1, 2] } },
      lookup: ['4', 'types'] as [string, string],
      withCallback: true,
      value: undefined,
      requests: ['/4'],
      callbacks: [
        [
          { value: 1, text: 'Used' },
          { value: 2, text: 'New' },
        ],
      ],
    },
    {
      name: 'rules of one field name merge their constraints in reply order',
      reply: { inventoryConfig: { overrides: OVERRIDES } },
      lookup: [4, 'overrides'] as [number, string],
      withCallback: false,
      value: [
        {
          value: {
            name: 'trim',
            readonly: true,
            constraints: [{ make: ['Brannick'] }, { year: [2018] }, { model: ['Tavor'] }],
          },
        },
        { value: { name: 'stockNumber', hidden: true, constraints: { type: [2] } } },
      ],
      requests: ['/4'],
      callbacks: [],
    },
    {
      name: 'a key the configuration lacks yields nothing and calls nothing back',
      reply: { inventoryConfig: { bodyStyles: ['Sedan'] } },
      lookup: [4, 'fuelTypes'] as [number, string],
      withCallback: true,
      value: undefined,
      requests: ['/4'],
      callbacks: [],
      warning: "'fuelTypes' not found in inventory configuration for classification '4'",
    },
  ])('$name', async ({ reply: body, lookup, withCallback, value, requests, callbacks, warning }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await primed(body);
    const found = withCallback
      ? await lookUp(lookup, false)
      : { value: cache.getDataConfig(lookup[0], lookup[1]), callbacks: [] };
    expect(found.value).toEqual(value);
    expect(found.callbacks).toEqual(callbacks);
    expect(await paths()).toEqual(requests);
    if (warning) expect(warn).toHaveBeenCalledWith(warning);
  });

  it('an uncached classification is requested, then the key alone reaches the callback', async () => {
    await reply(`${CONFIG}/5`, { inventoryConfig: { bodyStyles: ['Sedan', 'Coupe'], types: [1] } });
    const found = await lookUp([5, 'bodyStyles'], true);
    expect(found).toEqual({
      value: undefined,
      callbacks: [
        [
          { value: 'Sedan', text: 'Sedan' },
          { value: 'Coupe', text: 'Coupe' },
        ],
      ],
      failures: 0,
    });
    expect(await paths()).toEqual(['/5']);
  });

  it("a make's missing models are asked for by the make's name, then cached", async () => {
    await primed({ inventoryConfig: { makesModels: { acura: [], 'Rolls Royce': ['Ghost'] } } });
    await reply(`${CONFIG}/4/make/acura`, {
      inventoryConfig: { makesModels: { acura: ['Integra', 'RDX'] } },
    });
    const models = [
      { value: 'Integra', text: 'Integra' },
      { value: 'RDX', text: 'RDX' },
    ];
    expect((await lookUp([4, 'models', 'acura'], true)).callbacks).toEqual([models]);
    expect(cache.getDataConfig(4, 'models', null, 'acura')).toEqual(models);
    expect(cache.getDataConfig(4, 'models', null, 'Rolls Royce')).toEqual([
      { value: 'Ghost', text: 'Ghost' },
    ]);
    expect(await paths()).toEqual(['/4', '/4/make/acura']);
  });

  it.each([0, ''])('classification %j does nothing', async (classification) => {
    expect(await lookUp([classification, 'years'], false)).toEqual({
      value: undefined,
      callbacks: [],
      failures: 0,
    });
    expect(await paths()).toEqual([]);
  });

  it('a failed request stores nothing, calls back nothing and tells the failure', async () => {
    await reply(`${CONFIG}/4`, { message: 'down' }, 500);
    expect(await lookUp([4, 'years'], true)).toEqual({ value: undefined, callbacks: [], failures: 1 });
    expect(cache.dataConfigs).toEqual({});
    expect(session.dispatched.length).toBeGreaterThan(0);
  });
});

describe('shot profiles', () => {
  let restore: () => void;
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock(Date.UTC(2024, 4, 1));
    restore = useClock(fake);
  });
  afterEach(() => restore());

  const shots = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `SHOT_${i}`, tag: `tag${i}` }));

  it('are kept under the primary classification only, for a day from the latest write', async () => {
    await session.control.fault({
      method: 'GET',
      path: `${CONFIG}/4/shotProfile`,
      status: 200,
      body: { shotProfileList: [{ shots: shots(5) }, { shots: shots(1) }] },
    });
    const first = await lookUp([5, 'shotProfiles', 'Sedan'], true);
    expect(first.callbacks).toEqual([shots(5)]);
    expect(cache.dataConfigs?.['4']?.shotProfiles).toEqual({ Sedan: shots(5) });
    expect(cache.dataConfigs?.['5']?.shotProfiles).toEqual({});

    // Another classification never finds them: it asks again, and that write starts a new day.
    fake.tick(DAY / 2);
    await lookUp([5, 'shotProfiles', 'Sedan'], true);
    expect(await lookUp([4, 'shotProfiles', 'Sedan'], false)).toMatchObject({ callbacks: [shots(5)] });
    fake.tick(DAY / 2 + 1);
    expect(await lookUp([4, 'shotProfiles', 'Sedan'], false)).toMatchObject({ callbacks: [shots(5)] });
    fake.tick(DAY / 2);
    await lookUp([4, 'shotProfiles', 'Sedan'], true);
    expect(await paths()).toEqual([
      '/5',
      '/4/shotProfile?bodyStyle=Sedan',
      '/4/shotProfile?bodyStyle=Sedan',
      '/4/shotProfile?bodyStyle=Sedan',
    ]);
  });
});

describe('reset and the classification choices', () => {
  it('empties both; the next lookup asks again and the choices wait for the next load', async () => {
    await reply(`${CONFIG}`, { inventoryConfig: { classifications: [4, 5, 3] } });
    cache.load();
    await vi.waitFor(() => expect(cache.getClassificationOpts()).toHaveLength(3));
    expect(cache.getClassificationOpts().map((option) => option.value)).toEqual([4, 5, 3]);
    expect(
      cache
        .getClassificationOpts()
        .slice(0, 2)
        .map((option) => option.text),
    ).toEqual(['Primary', 'Fleet']);
    // Waiting reads the cache without a lookup: a lookup before the reply would ask again.
    await vi.waitFor(() => expect(cache.peek(4, 'years')).toBeDefined());
    cache.reset();
    expect(cache.getClassificationOpts()).toEqual([]);
    expect(cache.getDataConfig(4, 'years')).toBeUndefined();
    await vi.waitFor(async () => expect((await paths()).filter((path) => path === '/4')).toHaveLength(2));
    expect(cache.getClassificationOpts()).toEqual([]);
  });
});
