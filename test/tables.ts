// Every test file starts with all of the build's text tables at hand, as a page has them once it
// loaded the ones it shows; the on-demand loading itself is tested with the lookup.
import { raviru } from '../src/core/raviru.ts';
import { tableLoaders } from '../src/core/i18n/tables.ts';

await raviru.i18n.load(...Object.keys(tableLoaders));
