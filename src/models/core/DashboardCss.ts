// `model.DashboardCss`: a style sheet of the server-defined dashboards, read from the maker's static
// content host ("/raviru/{version}/css/{filename}" on one of two interchangeable hosts, picked by
// the token `hash`, 1 or 2). The dashboard sets `hash`, `version` and `filename`. The address is a
// complete one (`fullPath`), so the REST proxy sends it as a plain request without the app's
// headers. A sheet that fails to load is logged and dropped: no message, no status dispatch.
import '../../core/data/proxy/RestProxy.ts';
import '../../core/data/reader/Css.ts';
import type { RestProxyConfig } from '../../core/data/proxy/RestProxy.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';

const env = import.meta.env ?? {};

/**
 * The static content host, a build setting (VITE_STATIC_CONTENT_HOST): its first label carries
 * "{hash}" where the two hosts differ ("https://static{hash}.example.com"). By default the page's own
 * origin, which the gateway stand-in serves; the token does not occur there.
 */
function staticHost(): string {
  const configured = (env.VITE_STATIC_CONTENT_HOST as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:4280';
}

export const DASHBOARD_CSS_URL = `${staticHost()}/raviru/{version}/css/{filename}`;

export interface DashboardCssData {
  id: string | null;
  /** The style sheet's text, as the CSS reader puts it there. */
  css?: string;
}

export class DashboardCss extends Model<DashboardCssData> {
  static override modelName = 'model.DashboardCss';
  static override fields: FieldList<DashboardCssData> = [
    { name: 'id', type: 'string' },
    { name: 'css', type: 'auto' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    fullPath: true,
    url: DASHBOARD_CSS_URL,
    reader: { type: 'css' },
    listeners: {
      // Answering false stops the failure here: neither a one-shot handler nor the dispatch sees it.
      exception: (_proxy: unknown, response: { status?: number } | undefined) => {
        console.log('Error loading css: ' + response?.status + '; continuing');
        return false;
      },
    },
  };
}

define('model.DashboardCss', DashboardCss);
