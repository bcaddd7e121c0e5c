// The patch script of a device launch: fetched for the app version from one of the maker's two
// static content hosts (picked at random), and run only when its detached Ed25519 signature verifies
// against the public key the build carries. A script that cannot be fetched or fails the check is
// logged with its URL and not run; start-up goes on either way. On a desktop the local
// `zavuvavur-patch-normal` beside the page is loaded instead. The signature check is a kit that
// loads with the script it checks, so a start that fetches no patch never loads it.
import { type Kit, lazyKit } from '../framework/kit/lazyKit.ts';
import { raviru } from './raviru.ts';

const signatures: Kit<typeof import('@noble/curves/ed25519.js')> = lazyKit(
  'signature',
  () => import('@noble/curves/ed25519.js'),
);

const env = import.meta.env ?? {};

const DEMO_PUBLIC_KEY = 'eKCMBVW-ZBgd1clFvDyBsJ2NsK2DzjnYsSHfNFIx1ak';

function fromBase64Url(text: string): Uint8Array {
  const base64 = text.trim().replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
}

function configuredHosts(): string[] {
  const configured = ((env.VITE_PATCH_HOSTS as string | undefined) ?? '')
    .split(',')
    .map((host) => host.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return configured.length ? configured : [location.origin];
}

/**
 * The two static content hosts (VITE_PATCH_HOSTS, comma-separated; by default the page's origin)
 * and the patch signing key's public half (VITE_PATCH_PUBLIC_KEY, base64url).
 */
export const patchSettings = {
  hosts: configuredHosts(),
  publicKey: (env.VITE_PATCH_PUBLIC_KEY as string | undefined) || DEMO_PUBLIC_KEY,
};

export function patchUrl(appVersion: string, random: () => number = Math.random): string {
  const { hosts } = patchSettings;
  const host = hosts[Math.min(hosts.length - 1, Math.floor(random() * hosts.length))];
  return `${host}/raviru/${encodeURIComponent(appVersion)}/js/zavuvavur-patch.js`;
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(raviru.rest.timeout) });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}

/** Runs verified source in the page's global scope; resolves once it has run. */
function runScript(source: string, label: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([source], { type: 'application/javascript' }));
    const script = document.createElement('script');
    script.src = url;
    script.dataset.patch = label;
    script.onload = () => {
      URL.revokeObjectURL(url);
      resolve();
    };
    script.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the script did not run'));
    };
    document.head.appendChild(script);
  });
}

/** Fetches, verifies and runs the patch of a device launch; `done` tells whether it ran. */
export function loadPatchScript(appVersion: string, done: (ran: boolean) => void): void {
  const url = patchUrl(appVersion);
  (async () => {
    const [source, signature, { ed25519 }] = await Promise.all([
      fetchText(url),
      fetchText(`${url}.sig`),
      signatures.load(),
    ]);
    const bytes = new TextEncoder().encode(source);
    let valid = false;
    try {
      valid = ed25519.verify(fromBase64Url(signature), bytes, fromBase64Url(patchSettings.publicKey));
    } catch {
      valid = false;
    }
    if (!valid) throw new Error('the signature does not verify');
    await runScript(source, url);
  })().then(
    () => {
      console.log(`Patch script ran: ${url}`);
      done(true);
    },
    (error: Error) => {
      console.warn(`Patch script not run: ${url} (${error.message})`);
      done(false);
    },
  );
}

/** The desktop build's own patch file beside the page; a missing file is only logged. */
export function loadLocalPatch(done: (ran: boolean) => void): void {
  const script = document.createElement('script');
  script.src = new URL('zavuvavur-patch-normal.js', document.baseURI).href;
  script.onload = () => done(true);
  script.onerror = () => {
    console.warn(`Local patch script not loaded: ${script.src}`);
    done(false);
  };
  document.head.appendChild(script);
}
