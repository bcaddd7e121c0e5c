// `common.data.reader.Css` (reader type `css`): a reply of status 200 becomes one record whose `css`
// is the whole style sheet (the dashboard style sheets are read so).
import { define } from '../../../framework/class/registry.ts';
import { TextReader } from './Text.ts';

export class Css extends TextReader {
  protected readonly key = 'css';
}

define('reader.css', Css);
define('common.data.reader.Css', Css);
