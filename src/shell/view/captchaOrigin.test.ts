// Whose messages may carry the captcha's answer: the maker's HTTPS hosts by their names (no look-alike
// passes on a shared piece of text), and the stand-in's origin only where one is admitted.
import { describe, expect, it } from 'vitest';
import { isCaptchaOrigin } from './captchaOrigin.ts';

describe('isCaptchaOrigin', () => {
  it.each<[string, string, string | null, boolean]>([
    ['the domain itself', 'https://vendara.com', null, true],
    ['a host under it', 'https://gateway.qa.vendara.com', null, true],
    ['a host under it with a port', 'https://gateway.vendara.com:8443', null, true],
    ['the domain in capitals', 'https://GATEWAY.VENDARA.COM', null, true],
    ['plain http', 'http://gateway.vendara.com', null, false],
    ['a look-alike ending', 'https://evilvendara.com', null, false],
    ['the domain as a label of another host', 'https://vendara.com.example.net', null, false],
    ['the domain in the path', 'https://example.net/vendara.com', null, false],
    ['the domain as a user name', 'https://vendara.com@example.net', null, false],
    ['an opaque origin', 'null', null, false],
    ['nothing', '', null, false],
    ['the stand-in when it is admitted', 'http://127.0.0.1:4280', 'http://127.0.0.1:4280', true],
    ['another port than the stand-in', 'http://127.0.0.1:4281', 'http://127.0.0.1:4280', false],
    ['the stand-in when none is admitted', 'http://127.0.0.1:4280', null, false],
  ])('%s: %s', (_name, origin, standIn, accepted) => {
    expect(isCaptchaOrigin(origin, 'vendara.com', standIn)).toBe(accepted);
  });
});
