// The Media tab in a real page: its rows and counts as the editor hands it a vehicle and its body
// style's shot profiles, rebuilt without doubling the fixed buckets, recounted after a change.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../../test/support/app.ts';
import { installAppDouble } from '../../../../test/support/appDouble.ts';
import { raviru } from '../../../core/raviru.ts';
import { Car } from '../../../models/lotcapture/Car.ts';
import { CarMedia } from './CarMedia.ts';

/**
 * The id is the translation key of the row's name (LEFT_SIDE gives "Left Side"); the tag is what
 * the photos are counted by.
 */
const profiles = [
  { id: 'FRONT', tag: 'front' },
  { id: 'LEFT_SIDE', tag: 'left side' },
  { id: 'ODOMETER', tag: 'odometer' },
];
const img = (name: string, tags: string[]) => ({ img: `https://cdn.example.test/${name}.jpg`, tags });

// The rows are compared by their translated names, so the translations must be there before the
// first one is drawn.
beforeAll(() => raviru.i18n.ready());
afterEach(() => {
  document.body.replaceChildren();
  raviru.app = undefined;
});

/**
 * The app double comes first, because setting the vehicle already builds the buckets and asks for
 * the user's video right. Setting the profiles then builds them again with the profile rows.
 */
async function shown(resources: Record<string, number>, car: Car): Promise<CarMedia> {
  installAppDouble({ resources: { RaviruLotCapture: 6, ...resources } });
  const media = new CarMedia();
  media.style.cssText = 'display: flex; height: 600px; width: 390px;';
  document.body.append(media);
  media.vehicle = car;
  media.shotProfiles = profiles;
  await until(() => media.querySelectorAll('.carmedia-row').length > 0);
  return media;
}

/**
 * The name and the count are separate elements with template whitespace between them, hence the
 * collapsing to one space.
 */
function rows(media: CarMedia): string[] {
  return [...media.querySelectorAll('.carmedia-row')].map(
    (row) => row.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  );
}

describe('the Media tab', () => {
  it.each([
    [
      'a user who may film',
      { 'MediaLibrary.Video': 6 },
      ['Video (1)', 'All Images (2)', 'Front (2)', 'Left Side (0)', 'Odometer (1)'],
    ],
    ['a user who may not', {}, ['All Images (2)', 'Front (2)', 'Left Side (0)', 'Odometer (1)']],
  ])('lists the buckets with their counts for %s', async (_name, resources, expected) => {
    // Photo c is marked as deleted and counts nowhere, so Front is 2 although three entries carry
    // its tag. Photo a has two tags and counts in both Front and Odometer, but once in All Images.
    const car = new Car({
      uuid: 'c1',
      videos: [{ id: 'v1' }],
      images: [
        img('a', ['front', 'odometer']),
        img('b', ['front']),
        { ...img('c', ['front']), delete: true },
      ],
    });
    const media = await shown(resources, car);
    expect(rows(media)).toEqual(expected);
  });

  it('rebuilds on new profiles without doubling its fixed buckets, and recounts a change', async () => {
    const car = new Car({ uuid: 'c1', images: [img('a', ['front'])] });
    const media = await shown({}, car);
    // The four rows of the first build must give way to two, with All Images there once.
    media.shotProfiles = [{ id: 'REAR', tag: 'rear' }];
    await until(() => rows(media).length === 2);
    expect(rows(media)).toEqual(['All Images (1)', 'Rear (0)']);
    car.set('images', [img('a', ['front']), img('b', ['rear'])]);
    // The counts are a map made at the last recount, so the changed images show only after this
    // call; the buckets themselves are not rebuilt.
    media.updateCounts();
    // The redraw is only requested by the recount and comes later, so the new text has to be
    // waited for.
    await until(() => rows(media)[1] === 'Rear (1)');
    expect(rows(media)).toEqual(['All Images (2)', 'Rear (1)']);
  });
});
