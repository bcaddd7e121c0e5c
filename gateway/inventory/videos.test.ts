// The vehicle video upload and the testkit upload with scripted replies, over real HTTP.
import { describe, expect, it } from 'vitest';
import { useGateway } from '../test-http.ts';

const standIn = useGateway();
/**
 * The call helper is taken out once, while the gateway's url and control are read from standIn
 * when a test runs.
 */
const { call } = standIn;

const INV = '/inventory/rest/v1';
/**
 * A short body to upload; the first test expects the download to equal it byte for byte.
 */
const MP4 = Buffer.from('AAAAGGZ0eXBtcDQyAAAAAG1wNDJpc29t', 'base64');

/**
 * Without a file the form still carries its note, so the 400 case sends a filled form that lacks
 * just the file.
 */
function form(file?: Buffer): FormData {
  const body = new FormData();
  body.append('note', 'walkaround');
  if (file) body.append('file', new Blob([new Uint8Array(file)], { type: 'video/mp4' }), 'walk.mp4');
  return body;
}

describe('a vehicle video upload', () => {
  it('answers the stored file under "video/mp4", joins a processing video to the vehicle and serves it', async () => {
    const list = await call<{ results: { uuid: string }[] }>('sam', 'GET', `${INV}/account/5101/items`, {
      query: { limit: 1 },
    });
    const [{ uuid }] = list.body.results;
    const reply = await call<Record<string, string>>('sam', 'POST', `${INV}/item/${uuid}/video`, {
      raw: form(MP4),
    });
    expect(reply.status).toBe(200);
    const url = reply.body['video/mp4'];
    expect(url).toMatch(new RegExp(`/inventory/rest/v1/videos/${uuid}/[0-9a-f-]+\\.mp4$`));
    // Fetches the answered address as it stands, which works only if it is absolute, and without
    // the call helper that the other requests of this test go through.
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(MP4);
    const vehicle = await call<{ videos: { status: string }[] }>('sam', 'GET', `${INV}/item/${uuid}`);
    // Still processing, because the default delay is a minute and this read follows the upload at
    // once.
    expect(vehicle.body.videos.at(-1)).toMatchObject({ status: 'PROCESSING' });
  });

  it.each([
    ['without a file', form(), 400],
    ['for an unknown vehicle', form(MP4), 404],
  ])('is refused %s', async (_case, body, status) => {
    const list = await call<{ results: { uuid: string }[] }>('sam', 'GET', `${INV}/account/5101/items`, {
      query: { limit: 1 },
    });
    // The 404 row swaps in an unknown id but sends a file; the 400 row keeps a real vehicle. Each
    // request thus has a single reason to be refused.
    const uuid = status === 404 ? 'no-such-vehicle' : list.body.results[0].uuid;
    expect((await call('sam', 'POST', `${INV}/item/${uuid}/video`, { raw: body })).status).toBe(status);
  });
});

describe('the testkit upload', () => {
  const upload = (reply?: string) =>
    call<unknown>('sam', 'POST', '/testkit/rest/v1/upload', {
      query: { ...(reply ? { reply } : {}), url: 'https://media.example/a b/c.png' },
      raw: form(MP4),
    });

  it.each([
    [undefined, '{"img":"https://media.example/a b/c.png"}'],
    ['json', '{"img":"https://media.example/a b/c.png"}'],
    ['escaped', '%7B%22img%22%3A%22https%3A%2F%2Fmedia.example%2Fa%20b%2Fc.png%22%7D'],
    ['text', 'Upload stored'],
    ['empty', ''],
  ])('answers the reply %s as scripted', async (reply, body) => {
    const answer = await upload(reply);
    expect(answer.status).toBe(200);
    // A parsed JSON body is turned back into text, so that one column of strings can serve JSON
    // and plain replies alike.
    expect(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)).toBe(body);
  });

  it('refuses a reply kind it does not know', async () => {
    expect((await upload('xml')).status).toBe(400);
  });
});

describe('the desktop demo video', () => {
  // An undefined z leaves the parameter out, while an empty one sends "&z=". The value is encoded
  // because base64 can contain "+", which a query would read as a space.
  const demo = (z?: string) =>
    fetch(
      `${standIn.gateway.url}${INV}/item/demo-video/video?locale=en-US${z === undefined ? '' : `&z=${encodeURIComponent(z)}`}`,
    );

  it('is served with a valid access value in z, and refused without one or with a wrong one', async () => {
    const token = await standIn.gateway.control.signIn();
    const served = await demo(Buffer.from(token).toString('base64'));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toContain('video/webm');
    // Compares the start of the content too, so a correct content type on a different file would
    // still fail.
    expect(Buffer.from(await served.arrayBuffer()).subarray(0, 4)).toEqual(
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3]),
    );
    // Covers a missing value, an empty one, and proper base64 around a text that is no token.
    for (const z of [undefined, '', Buffer.from('DK-IDT not-a-token').toString('base64')]) {
      expect((await demo(z)).status).toBe(401);
    }
  });
});

describe('the seeded and uploaded videos of the rooftop 5101', () => {
  type Vehicle = { uuid: string; videos: { status: string; provider: string }[] };
  const withVideos = async () =>
    (
      await call<{ results: Vehicle[] }>('sam', 'GET', `${INV}/account/5101/items`, {
        query: { hasVideo: true, limit: 100 },
      })
    ).body.results;
  // Replaces the whole collection that readyAfterMs() reads. A delay of 0 is accepted there as a
  // number and does not fall back to the default minute.
  const setReadyAfter = (readyAfterMs: number) =>
    fetch(`${standIn.gateway.url}/__control/data/video-processing`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ readyAfterMs }),
    });
  const play = async (uuid: string, z?: string) =>
    fetch(
      `${standIn.gateway.url}${INV}/item/${uuid}/video?locale=en-US${z === undefined ? '' : `&z=${encodeURIComponent(z)}`}`,
    );

  it('are a ready dealer video, a ready one of another provider, a processing and a failed one', async () => {
    const videos = (await withVideos()).map((vehicle) => vehicle.videos.map((v) => [v.status, v.provider]));
    // Both sides are sorted, so the order of the vehicles does not matter. The exact list of four
    // leaves no room for a video uploaded by another test.
    expect(videos.flat().sort()).toEqual(
      [
        ['FAILED', 'DEALER_UPLOADED'],
        ['PROCESSING', 'DEALER_UPLOADED'],
        ['READY', 'DEALER_UPLOADED'],
        ['READY', 'LOTVISTA'],
      ].sort(),
    );
  });

  it.each<[string, number, string]>([
    ['stays processing while its delay runs', 3_600_000, 'PROCESSING'],
    ['is ready once its delay has passed', 0, 'READY'],
  ])('an upload takes the place of the video, by the dealership, and %s', async (_case, delay, status) => {
    // Set before the upload, so the delay is already in force when the vehicle is read back: an
    // hour cannot pass in between, and 0 has passed at once.
    expect((await setReadyAfter(delay)).status).toBe(200);
    const [vehicle] = (await withVideos()).filter((v) => v.videos[0]?.status === 'READY');
    const uuid = vehicle!.uuid;
    expect((await call('sam', 'POST', `${INV}/item/${uuid}/video`, { raw: form(MP4) })).status).toBe(200);
    const after = await call<Vehicle>('sam', 'GET', `${INV}/item/${uuid}`);
    // The vehicle had a ready video before, so a length of one shows that the upload replaced it
    // and was not added to it.
    expect(after.body.videos).toHaveLength(1);
    expect(after.body.videos[0]).toMatchObject({ status, provider: 'DEALER_UPLOADED' });
  });

  // The rows hold functions because the vehicles are known only once the test has fetched them.
  it.each<[string, (vehicles: Vehicle[]) => Vehicle | undefined, number]>([
    ['a ready video plays', (all) => all.find((v) => v.videos[0]?.status === 'READY'), 200],
    ['a processing one does not', (all) => all.find((v) => v.videos[0]?.status === 'PROCESSING'), 404],
    ['a failed one does not', (all) => all.find((v) => v.videos[0]?.status === 'FAILED'), 404],
  ])('with a valid access value %s', async (_case, pick, status) => {
    const vehicle = pick(await withVideos());
    const token = await standIn.gateway.control.signIn();
    // The access value is valid in all three rows, so a 404 comes from the status of the video and
    // not from the sign-in.
    const answer = await play(vehicle!.uuid, Buffer.from(token).toString('base64'));
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get('content-type')).toContain('video/webm');
  });

  it('refuses a ready video without a valid access value', async () => {
    // A ready video plays with a valid value, so the 401 below can be put down to z alone.
    const ready = (await withVideos()).find((v) => v.videos[0]?.status === 'READY')!;
    for (const z of [undefined, '', Buffer.from('DK-IDT not-a-token').toString('base64')]) {
      expect((await play(ready.uuid, z)).status).toBe(401);
    }
  });
});
