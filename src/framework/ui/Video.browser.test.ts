// The player over the page's media element, with the recorded clip of the gateway stand-in: it plays
// in place with controls, reports whether it plays, and stop pauses it back at the start.
import { afterEach, describe, expect, it } from 'vitest';
import { Video } from './Video.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const CLIP = `${gatewayUrl()}/testkit/files/clip.webm`;

afterEach(() => document.body.replaceChildren());

describe('the video player', () => {
  it.each([
    [{}, { controls: true, autoplay: false }],
    [
      { enableControls: false, autoResume: true },
      { controls: false, autoplay: true },
    ],
  ])('with %o draws a media element playing in place %o', (config, expected) => {
    const player = new Video({ url: CLIP, ...config });
    document.body.append(player);
    const media = player.getMedia()!;
    expect({ controls: media.controls, autoplay: media.autoplay }).toEqual(expected);
    expect(media.hasAttribute('playsinline')).toBe(true);
    expect(media.getAttribute('src')).toBe(CLIP);
  });

  it('plays, and stop pauses it at the start', async () => {
    const player = new Video({ url: CLIP });
    document.body.append(player);
    expect(player.isPlaying()).toBe(false);
    player.getMedia()!.muted = true;
    await player.play();
    expect(player.isPlaying()).toBe(true);
    await new Promise((resolve) =>
      player.getMedia()!.addEventListener('timeupdate', resolve, { once: true }),
    );
    player.stop();
    expect(player.isPlaying()).toBe(false);
    expect(player.getMedia()!.currentTime).toBe(0);
  });
});
