// The nested list in a real page over a local tree: it drills into branches and back, shows its
// back button only below the top, hands a leaf to its detail card and back, and lets a listener of
// its row tap keep it where it is.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { type FieldList, Model, TreeStore } from '../data/index.ts';
import { Panel } from './Panel.ts';
import { NestedList, type NestedListSettings } from './NestedList.ts';

/**
 * One branch and one leaf at the top level cover both kinds of row tap. The children of `north`
 * are given inline, so `goToNode` finds them and never calls `loadNode`; no server is needed.
 */
const TREE = {
  children: [
    {
      id: 'north',
      text: 'North',
      children: [
        { id: 'lake', text: 'Lakeside' },
        { id: 'river', text: 'Riverside' },
      ],
    },
    { id: 'harbor', text: 'Harbor Point' },
  ],
};

class Place extends Model {
  /**
   * `text` is the nested list's default `displayField`, so the helper sets none.
   */
  static override fields: FieldList = [
    { name: 'id', type: 'string' },
    { name: 'text', type: 'string' },
  ];
}

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * `config` is spread last, so a test can add or override settings. The rows are awaited because
 * the tests look them up straight away.
 */
async function shown(config: Partial<NestedListSettings> = {}): Promise<NestedList> {
  const nested = new NestedList({
    store: new TreeStore({ model: Place, root: TREE }),
    title: 'Places',
    onItemDisclosure: true,
    ...config,
  });
  nested.style.cssText = 'display: flex; height: 500px; width: 390px';
  document.body.append(nested);
  await nested.getList().rowsRendered();
  return nested;
}

/**
 * Gives one string per row, with " >" added when the row has a disclosure arrow: the top level
 * reads `['North >', 'Harbor Point']`.
 */
async function shownRows(nested: NestedList): Promise<string[]> {
  await nested.getList().updateComplete;
  await nested.getList().rowsRendered();
  return [...nested.getList().querySelectorAll('.x-nestedlist-row')].map(
    (row) => `${row.textContent?.trim()}${row.querySelector('.x-list-disclosure') ? ' >' : ''}`,
  );
}

/**
 * The cast hides the undefined that `find` gives when no row has exactly this text.
 */
const rowOf = (nested: NestedList, text: string) =>
  [...nested.getList().querySelectorAll<HTMLElement>('.x-list-item')].find(
    (row) => row.textContent?.trim() === text,
  ) as HTMLElement;

describe('the nested list', () => {
  it('drills into a branch and back, with its back button below the top only', async () => {
    const nested = await shown();
    expect(await shownRows(nested)).toEqual(['North >', 'Harbor Point']);
    expect(nested.getBackButton().hidden).toBe(true);
    expect(nested.getToolbar()?.querySelector('.x-title')?.textContent).toBe('Places');
    await userEvent.click(rowOf(nested, 'North'));
    // A row tap starts `goToNode` without waiting for it, so the finished click does not mean the
    // new rows are there; hence the polling.
    await expect.poll(() => shownRows(nested)).toEqual(['Lakeside', 'Riverside']);
    expect(nested.getBackButton().hidden).toBe(false);
    await userEvent.click(nested.getBackButton().querySelector('button') as HTMLElement);
    await expect.poll(() => shownRows(nested)).toEqual(['North >', 'Harbor Point']);
    expect(nested.getBackButton().hidden).toBe(true);
  });

  it('shows a tapped leaf in its detail card and goes back to the list', async () => {
    const detail = new Panel({ html: 'Details' });
    const nested = await shown({ detailCard: detail });
    const leaves: string[] = [];
    nested.on(
      'nestedlist-leafitemtap',
      (_nested, _list, _index, _row, record) => void leaves.push(String(record.get('text'))),
    );
    await userEvent.click(rowOf(nested, 'Harbor Point'));
    await expect.poll(() => nested.isDetailActive()).toBe(true);
    // The leaf is at the top level, yet the back button shows: with a detail card open,
    // `syncToolbar` looks at the last node itself, not at its parent.
    expect([leaves, nested.getBackButton().hidden, nested.getLastNode()?.get('text')]).toEqual([
      ['Harbor Point'],
      false,
      'Harbor Point',
    ]);
    nested.onBackTap();
    await expect.poll(() => nested.isDetailActive()).toBe(false);
    // Going back makes the store's active node, here the root, the last node again; it has no
    // parent, so the button hides.
    expect(nested.getBackButton().hidden).toBe(true);
  });

  it('stays where it is when a listener stops the row tap or the back tap', async () => {
    const nested = await shown();
    nested.on('nestedlist-itemtap', () => false);
    await userEvent.click(rowOf(nested, 'North'));
    expect(await shownRows(nested)).toEqual(['North >', 'Harbor Point']);
    const store = nested.getStore() as TreeStore;
    // Called directly, `goToNode` fires no `nestedlist-itemtap`, so the listener above cannot stop
    // it.
    await nested.goToNode(store.getNodeById('north')!);
    nested.on('nestedlist-back', () => false);
    nested.onBackTap();
    expect(await shownRows(nested)).toEqual(['Lakeside', 'Riverside']);
  });
});
