// Every test file starts with the kits that synchronous code uses once they have loaded (the
// ciphers of the stored secrets, the sanitiser of markup) at hand, as a page has them by the time
// that code runs; the loading itself is tested with the kits. The overlays are left to load on
// first use, as in a page.
import { loadCiphers } from '../src/core/util/cipherKit.ts';
import { loadSanitizer } from '../src/framework/ui/html.ts';

await Promise.all([loadCiphers(), loadSanitizer()]);
