// The image box in a real page: the file name taken from a URL (and when there is none), two boxes
// of one file on screen together, the portrait swap for a tall picture (once per box), and the
// transparent placeholder without a source; a photo still on the device shown from its bytes.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceControl } from '../device/control.ts';
import { fileNameOf, Image, PLACEHOLDER_GIF, TEST_IMAGE_NAME } from './Image.ts';

// The two-box test counts the image elements of the whole document, so boxes left over from an
// earlier test would spoil its count.
afterEach(() => {
  document.body.replaceChildren();
});

/** A PNG of the given size as a data URL. */
function picture(width: number, height: number): string {
  // Nothing is drawn on the canvas: the portrait check reads only the picture's natural width and
  // height.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.toDataURL('image/png');
}

/**
 * Polls the flag the box sets in its probe's `onload`. The same handler goes on to call
 * `packNShow`, so once the flag is seen the new data is in place and only the render is left to
 * wait for. A box without a source never sets the flag, and waiting here would not end.
 */
async function loaded(image: Image): Promise<void> {
  while (!image.loaded) await new Promise((resolve) => setTimeout(resolve, 5));
  await image.updateComplete;
}

const img = (image: Image) => image.querySelector('img') as HTMLImageElement;

describe('file name of a URL', () => {
  // The name must be letters and digits right after a slash or the start of the text. In
  // "front-left.jpg" the run before the dot is "left", but a hyphen precedes it, so the result is
  // null. The test image does fit the pattern and is turned down by the comparison that follows
  // it.
  it.each([
    ['a name of letters and digits with ".jpg"', 'https://gw.example/photos/5101/IMG4711a.jpg', 'IMG4711a'],
    ['a four-letter extension', 'https://gw.example/photos/5101/front.jpeg', 'front'],
    ['no path at all', 'rear.png', 'rear'],
    ['a query after the extension', 'https://gw.example/photos/5101/front.jpg?z=abc', null],
    ['an upper-case extension', 'https://gw.example/photos/5101/front.JPG', null],
    ['a hyphen in the name', 'https://gw.example/photos/5101/front-left.jpg', null],
    ['an underscore in the name', 'https://gw.example/photos/5101/front_left.jpg', null],
    ['a two-letter extension', 'https://gw.example/photos/5101/front.js', null],
    ['the shared test image', `https://gw.example/${TEST_IMAGE_NAME}.png`, null],
  ])('%s: %s gives %s', (_case, url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});

describe('image boxes', () => {
  it('two boxes of one file are on screen together, each with an id of its own', async () => {
    // A data URL ending in a file name stands for a photo of the gateway.
    const url = `${picture(40, 30)}#/photos/5101/front.jpg`;
    const first = new Image({ src: url });
    const second = new Image({ src: url });
    document.body.append(first, second);
    await Promise.all([loaded(first), loaded(second)]);
    // The box id holds a fresh UUID and the image element's id is that id plus "-img", so neither
    // depends on the file shown.
    expect(first.id).not.toBe(second.id);
    expect(new Set([img(first).id, img(second).id]).size).toBe(2);
    expect([first.fileName, img(first).dataset.file, img(second).dataset.file]).toEqual([
      'front',
      'front',
      'front',
    ]);
    expect(document.querySelectorAll('zav-image img').length).toBe(2);
  });

  // A box starts at 300 by 225. A picture of 600 by 800 swaps that to 225 by 300; the square one
  // does not, because the height must be strictly greater than the width.
  it.each([
    ['a tall picture turns the box portrait', picture(600, 800), [225, 300], true],
    ['a wide picture leaves it as it is', picture(800, 600), [300, 225], false],
    ['a square picture leaves it as it is', picture(500, 500), [300, 225], false],
  ])('%s', async (_case, src, [width, height], portrait) => {
    const image = new Image();
    document.body.append(image);
    image.src = src;
    await loaded(image);
    expect([image.width, image.height, image.classList.contains('portrait')]).toEqual([
      width,
      height,
      portrait,
    ]);
    expect([img(image).width, img(image).height]).toEqual([width, height]);
    expect(img(image).getAttribute('src')).toBe(src);
  });

  it('the portrait check runs once per box', async () => {
    const image = new Image();
    document.body.append(image);
    image.src = picture(600, 800);
    await loaded(image);
    // The flag stays true after the first picture. Without this reset `loaded` would return at
    // once and the checks would run before the second picture arrived.
    image.loaded = false;
    // This picture is tall as well, so a second swap would show: it would bring the box back to
    // 300 by 225.
    image.src = picture(300, 900);
    await loaded(image);
    expect([image.width, image.height]).toEqual([225, 300]);
  });

  it('without a source shows the transparent pixel with the class "placeholder" on box and image', async () => {
    const image = new Image({ cls: 'thumb' });
    document.body.append(image);
    // With no source there is no probe and so no load to trigger a render. The test calls
    // `packNShow` itself and waits for the update instead of using `loaded`.
    image.packNShow();
    await image.updateComplete;
    expect(img(image).getAttribute('src')).toBe(PLACEHOLDER_GIF);
    // The exact class name shows that "placeholder" replaces the configured "thumb" on the image
    // element and is not added to it.
    expect([image.classList.contains('placeholder'), img(image).className]).toEqual([true, 'placeholder']);
  });
});

describe('a photo still on the device', () => {
  it('is shown from its bytes, keeping its device address as its source', async () => {
    const url = 'file:///var/mobile/Containers/Data/Application/sterlane/tmp/photo_777.png';
    const data = picture(30, 20);
    // `atob` gives one character per byte, so the character codes are the bytes of the PNG.
    const bytes = Uint8Array.from(atob(data.split(',')[1]), (char) => char.charCodeAt(0));
    // The file has to be there before the box gets its source, because the `src` setter asks
    // `displayUrl` for the address straight away.
    deviceControl.addFile(url, undefined, bytes);
    const image = new Image({ src: url, width: 60, height: 40 });
    document.body.append(image);
    await loaded(image);
    expect(image.src).toBe(url);
    const shown = img(image);
    expect(shown.src.startsWith('blob:')).toBe(true);
    // `loaded` speaks for the probe, which is another element, so the shown image is decoded
    // before its size is read. A natural width of 30 comes from the bytes; the box itself is 60
    // wide.
    await shown.decode();
    expect(shown.naturalWidth).toBe(30);
  });
});
