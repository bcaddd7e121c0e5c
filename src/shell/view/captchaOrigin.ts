// Where the sign-in screen's captcha comes from and whose answer it takes. The page is the
// gateway's, at the configured REST path cut before its first "{" followed by "core/recaptcha".
// An answer is taken only from an HTTPS origin whose host is the maker's domain (the build setting
// VITE_MAKER_DOMAIN) or lies under it; a build with the test equipment also takes the gateway
// stand-in's origin (VITE_CAPTCHA_STANDIN_ORIGIN, else the configured gateway's own origin), a
// product build never.
import { raviru } from '../../core/raviru.ts';

const env = import.meta.env ?? {};

export const CAPTCHA_PAGE = 'core/recaptcha';

export function makerDomain(): string {
  return ((env.VITE_MAKER_DOMAIN as string | undefined)?.trim() || 'vendara.com').toLowerCase();
}

export function captchaUrl(): string {
  return raviru.rest.path.split('{')[0] + CAPTCHA_PAGE;
}

/** The stand-in's origin a test build takes answers from; none in a product build. */
export function standInOrigin(): string | null {
  if (env.VITE_TEST_EQUIPMENT !== '1') return null;
  const configured = (env.VITE_CAPTCHA_STANDIN_ORIGIN as string | undefined)?.trim();
  try {
    return new URL(configured || captchaUrl()).origin;
  } catch {
    return null;
  }
}

/** Whether a message from this origin may carry the captcha's answer. */
export function isCaptchaOrigin(origin: string, domain = makerDomain(), standIn = standInOrigin()): boolean {
  if (standIn !== null && origin === standIn) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || !domain) return false;
  const host = url.hostname.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}
