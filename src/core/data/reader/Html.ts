// `common.data.reader.Html` (reader type `html`): a reply of status 200 becomes one record whose
// `html` is the whole reply text (the dashboard widgets and metric rows read their sections so).
// The text is kept as received; whoever puts it into the page cleans it first.
import { define } from '../../../framework/class/registry.ts';
import { TextReader } from './Text.ts';

export class Html extends TextReader {
  protected readonly key = 'html';
}

define('reader.html', Html);
define('common.data.reader.Html', Html);
