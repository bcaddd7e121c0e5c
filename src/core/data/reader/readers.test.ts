// The HTML and style-sheet readers over real HTTP: a dashboard section from the gateway stand-in and
// the dashboard style sheets from its static content host become one record holding the reply text;
// any other status gives no record; a field reads the key of its own name whatever its mapping.
import { describe, expect, it } from 'vitest';
import { useModelSession } from '../../../../test/support/modelSession.ts';
import { type FieldList, Model, type Operation } from '../../../framework/data/index.ts';
import type { RestProxyConfig } from '../proxy/RestProxy.ts';
import './Css.ts';
import './Html.ts';

/** A dashboard section, as the widgets read it. */
class Section extends Model {
  static override idProperty = 'accountId';
  static override fields: FieldList = [{ name: 'accountId', type: 'string' }, 'html'];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'raviruWelcomeDash/section/{widgetId}',
    tokens: { appName: 'dashboard', widgetId: 1 },
    reader: { type: 'html' },
  };
}

const session = useModelSession();

/** A style-sheet record whose `css` field declares a mapping, which the reader does not follow. */
function sheetModel(filename: string) {
  return class Sheet extends Model {
    static override fields: FieldList = [
      { name: 'id', type: 'string' },
      { name: 'css', mapping: 'stylesheet' },
    ];
    static override proxy: RestProxyConfig = {
      type: 'zavrest',
      fullPath: true,
      url: `${session.gateway.url}/raviru/{version}/css/{filename}`,
      tokens: { version: '3.7.1', filename },
      reader: { type: 'css' },
      // Style-sheet failures go no further, as the dashboard's own sheets do.
      listeners: { exception: () => false },
    };
  };
}

const records = (operation: Operation) => operation.getRecords().map((record) => record.getData());

describe('the HTML reader', () => {
  it('gives one record whose html is the whole reply text of a 200 reply', async () => {
    const operation = await Section.load(5101, {
      params: { startDate: '2026-02-01', endDate: '2026-02-28' },
    });
    const sent = (await session.gateway.control.requests({ method: 'GET' })).at(-1)!;
    const reply = await fetch(`${session.gateway.url}${sent.url}`, {
      headers: { authorization: await session.gateway.control.signIn() },
    });
    expect(records(operation)).toEqual([{ accountId: null, html: await reply.text() }]);
    expect(String(records(operation)[0].html)).toMatch(/^<div class="section" id="section-1">/);
  });
});

describe('the style-sheet reader', () => {
  it.each(['core/dashboardToolkit.css', 'dashboards.css'])(
    'gives one record whose css is the sheet %s, with the id left empty',
    async (filename) => {
      const operation = await sheetModel(filename).load('');
      const sheet = await (await fetch(`${session.gateway.url}/raviru/3.7.1/css/${filename}`)).text();
      expect(sheet.length).toBeGreaterThan(100);
      expect(records(operation)).toEqual([{ id: null, css: sheet }]);
    },
  );

  it.each([
    ['a 200 reply without a body: one record with an empty sheet', { status: 200, body: '' }, true, ['']],
    ['a 204 reply: no record', { status: 204 }, true, []],
    ['a 404 reply: a failed load without a record', { status: 404, body: 'Not Found' }, false, []],
  ])('reads %s', async (_case, fault, succeeds, sheets) => {
    await session.gateway.control.fault({ method: 'GET', path: '/raviru/*', ...fault });
    const operation = await sheetModel('dashboards.css').load('');
    expect([operation.wasSuccessful(), records(operation)]).toEqual([
      succeeds,
      sheets.map((css) => ({ id: null, css })),
    ]);
  });
});
