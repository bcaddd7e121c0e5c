// The small lot-capture records against the gateway's replies: the upload settings under their flat
// key "image.size.max" (with the default when the gateway names none, and kept by the remote
// settings), the health buckets with
// their group taken from `attrs`, the shots of a shot profile, and an option's default.
import { describe, expect, it, vi } from 'vitest';
import { useModelSession } from '../../../test/support/modelSession.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { RemoteSettings } from '../../core/RemoteSettings.ts';
import { Store } from '../../framework/data/index.ts';
import { CarOption } from './CarOption.ts';
import { HealthCategory } from './HealthCategory.ts';
import { ShotProfile } from './ShotProfile.ts';
import { DEFAULT_IMAGE_SIZE_MAX, UploadSettings } from './UploadSettings.ts';

/**
 * Checks how four small lot-capture records turn gateway replies into field values. One session,
 * shared by the whole file, sets the app and account that requests are made under and lists the
 * requests sent, so a test can compare the address as well as the loaded record. Settings go
 * through the model's own proxy, while buckets and shots go through a plain store given a proxy
 * for that one test. The option and the single-bucket cases build records straight from data and
 * send nothing.
 */
const session = useModelSession();

describe('upload settings', () => {
  const loadSettings = async () => {
    // The proxy belongs to the class rather than to a record, so it is set from the declared
    // configuration again before each load.
    UploadSettings.setProxy(UploadSettings.getProxyConfig()!);
    let loaded: UploadSettings | undefined;
    const operation = await UploadSettings.load<UploadSettings>('', {
      success: (record) => (loaded = record),
    });
    // Checked before the record is handed back, so a failed load shows up here and not as an
    // undefined record in the caller.
    expect(operation.wasSuccessful()).toBe(true);
    return loaded;
  };

  it('a record made before anything was loaded holds 3 MiB', () => {
    expect(new UploadSettings().getData()).toEqual({ imageSizeMax: DEFAULT_IMAGE_SIZE_MAX });
  });

  it('GETs the core settings, from a mini app too, and reads the flat key', async () => {
    session.inApp('lotcapture');
    const loaded = await loadSettings();
    const [request] = await session.requests('GET');
    // The app is lotcapture, yet the path starts with /core, because the proxy's own appName token
    // names core.
    expect([request.path, request.query]).toEqual(['/core/rest/v1/settings', {}]);
    // 5242880 is 5 × 1024 × 1024. It differs from the default of 3145728, so the value must have
    // come from the reply.
    expect(loaded?.get('imageSizeMax')).toBe(5242880);
  });

  it('are kept by the remote settings: the defaults first, the gateway’s value once fetched', async () => {
    session.inApp('lotcapture');
    UploadSettings.setProxy(UploadSettings.getProxyConfig()!);
    expect(RemoteSettings.register('settings-lotcapture', 'lotcapture.model.UploadSettings')).toEqual({
      imageSizeMax: DEFAULT_IMAGE_SIZE_MAX,
    });
    // Registering returns the defaults at once and gives no promise for the fetch, so the kept
    // value is polled until the reply has replaced it.
    await vi.waitFor(() =>
      expect(RemoteSettings.get('settings-lotcapture')).toEqual({ imageSizeMax: 5242880 }),
    );
    const [request] = await session.requests('GET');
    expect([request.path, request.query]).toEqual(['/core/rest/v1/settings', {}]);
  });

  // The nested reply holds 1, which would show up if the dotted mapping were walked as a path.
  // With simple accessors it is one key, not found, and the default applies.
  it.each([
    ['the single flat key', { 'image.size.max': 1048576 }, 1048576],
    ['no such key', { 'video.length.max': 60 }, DEFAULT_IMAGE_SIZE_MAX],
    [
      'the value as nested objects, which is not the flat key',
      { image: { size: { max: 1 } } },
      DEFAULT_IMAGE_SIZE_MAX,
    ],
  ])('a reply with %s', async (_case, body, imageSizeMax) => {
    // Despite its name the fault answers with status 200, so the load succeeds with this body. It
    // has to be in place before loadSettings sends the request.
    await session.gateway.control.fault({ method: 'GET', path: '/core/rest/v1/settings', status: 200, body });
    expect((await loadSettings())?.get('imageSizeMax')).toBe(imageSizeMax);
  });
});

describe('health buckets', () => {
  it('read from the health summary, each grouped by the type its attributes name', async () => {
    session.inApp('lotcapture');
    session.controller.accountId = 5101;
    // Without simple accessors the dots of rootProperty are a path: buckets inside healthSummary.
    const proxy: RestProxyConfig = {
      type: 'zavrest',
      url: 'health/{currentAccount}/AUTO',
      tokens: { appName: 'inventory' },
      reader: { rootProperty: 'healthSummary.buckets' },
    };
    const store = new Store({ model: HealthCategory, proxy });
    expect((await store.load()).wasSuccessful()).toBe(true);
    expect((await session.requests('GET'))[0].path).toBe('/inventory/rest/v1/health/5101/AUTO');
    const buckets = store.getData();
    // The loop below would pass on an empty list, so some buckets are required first.
    expect(buckets.length).toBeGreaterThan(0);
    for (const bucket of buckets) {
      expect(bucket.get('type')).toBe(bucket.get('attrs')?.type);
      expect(bucket.get('queryString')).toContain('status=1');
    }
    // Both vehicle types occur, 1 for used and 2 for new in the lot-capture constants.
    expect(new Set(buckets.map((bucket) => bucket.get('type')))).toEqual(new Set([1, 2]));
  });

  it.each([
    ['the group of the attributes', { attrs: { type: 2 } }, 2],
    ['a type of its own over the attributes', { attrs: { type: 2 }, type: 1 }, 1],
    ['no group at all', { attrs: {} }, null],
  ])('a bucket with %s', (_case, data, type) => {
    expect(new HealthCategory(data).get('type')).toBe(type);
  });
});

describe('shot profiles', () => {
  it('read as the shots of the first profile for the body style', async () => {
    session.inApp('lotcapture');
    session.controller.accountId = 5101;
    const proxy: RestProxyConfig = {
      type: 'zavrest',
      url: 'config/{currentAccount}/AUTO/{classification}/shotProfile',
      tokens: { appName: 'inventory', classification: 4 },
      extraParams: { bodyStyle: 'Crew Cab Pickup' },
      reader: {
        // The shots sit inside the first element of a list, so a function picks them out. Shots of
        // any further profile are not read.
        rootProperty: (data) =>
          (data as { shotProfileList: { shots: unknown[] }[] }).shotProfileList[0].shots,
      },
    };
    const store = new Store({ model: ShotProfile, proxy });
    expect((await store.load()).wasSuccessful()).toBe(true);
    const [request] = await session.requests('GET');
    expect([request.path, request.query.bodyStyle]).toEqual([
      '/inventory/rest/v1/config/5101/AUTO/4/shotProfile',
      'Crew Cab Pickup',
    ]);
    // every() is true for an empty list, so the count is checked before the field types.
    expect(store.getCount()).toBeGreaterThan(3);
    expect(
      store
        .getData()
        .every((shot) => typeof shot.get('id') === 'string' && typeof shot.get('tag') === 'string'),
    ).toBe(true);
  });
});

describe('options', () => {
  // Conversion happens when the record is made: the text '12' becomes the number 12, 'true'
  // becomes true, and a missing checked becomes false. Fields outside the expected object are not
  // compared.
  it.each([
    [
      { id: '12', text: { en_US: 'Sunroof' } },
      { id: 12, checked: false },
    ],
    [
      { id: 12, checked: 'true' },
      { id: 12, checked: true },
    ],
  ])('%j holds %j', (data, expected) => {
    expect(new CarOption(data).getData()).toMatchObject(expected);
  });
});
