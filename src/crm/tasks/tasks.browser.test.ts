// The tasks tab in a real page, signed in as the consultant against the shared gateway stand-in:
// the overdue text, the tab badge and the header's rank by table; the task rows and their groups,
// escaped texts; claims, two at once with the second refused.
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertOf, closeAlert, nextAlert } from '../../../test/support/boxes.ts';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { phoneScreen, shoot } from '../../../test/support/screens.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Container } from '../../framework/ui/Container.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { Agent } from '../../models/crm/Agent.ts';
import '../../models/crm/index.ts';
import { Tasks as TasksController } from '../controller/Tasks.ts';
import { PerformanceHeader } from './component/PerformanceHeader.ts';
import type { TaskList } from './component/TaskList.ts';
import { dueText, groupTime, taskBadge } from './util/taskText.ts';
import { Tasks } from './view/Tasks.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

/**
 * The same control object goes to the session and, through it, to the tests that change data or
 * set faults.
 */
const control = new GatewayControl(gatewayUrl());
beforeEach(() => localStorage.clear());
const session = useSignedIn(async () => control, undefined, { crm: true });

interface SeedTask {
  id: string;
  contactId: string;
  assigneeId: number | null;
  title: string;
  instructions: string | null;
  interactions: string[];
  priority: number;
  dueDate: number;
  completed: number | null;
  locationId: number;
}

const SAM = 1001;
/**
 * Kept outside the tests so that the teardown can reach it; it stays null in the table tests that
 * need no controller.
 */
let controller: TasksController | null = null;

afterEach(async () => {
  controller?.destroy();
  controller = null;
  // Views are found by their tags, so a test that fails halfway leaves none behind for the next
  // one.
  for (const view of document.querySelectorAll<Tasks | PerformanceHeader>(
    'crm-tasks, crm-performance-header',
  )) {
    view.destroy();
  }
  await closeAlert();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

/**
 * A moment in December 2026 in local time, as months count from 0: at(27, 23) is 23:00 on the
 * 27th.
 */
function at(day: number, hours: number, minutes = 0): number {
  return new Date(2026, 11, day, hours, minutes).getTime();
}

describe('texts by table', () => {
  // Overdue days are full spans of 24 hours, not dates passed. From 23:00 to 09:00 the next day is
  // 10 hours and gives no text; to 23:30 it is 24.5 hours and gives 1 day; from the 25th at 08:00
  // to the 28th at 09:00 gives 3.
  it.each([
    ['due 23:00 yesterday, seen 09:00', at(27, 23), at(28, 9), ''],
    ['due 23:00 yesterday, seen 23:30', at(27, 23), at(28, 23, 30), '1 day overdue'],
    ['due earlier today', at(28, 1), at(28, 23, 30), ''],
    ['due three days ago', at(25, 8), at(28, 9), '3 days overdue'],
    ['no due date', null, at(28, 9), ''],
  ])('overdue text: %s', (_name, due, now, expected) => {
    expect(dueText(due, now)).toBe(expected);
  });

  // No open tasks means no text at all, and the class changes between 4 and 5. The number format
  // is passed in, so the 1,200 comes from this test's formatter.
  it.each([
    [0, '', 'best'],
    [4, '4', 'best'],
    [5, '5', 'poor'],
    [1200, '1,200', 'poor'],
  ])('badge of %i open tasks', (count, text, cls) => {
    expect(taskBadge(count, (value) => value.toLocaleString('en-US'))).toEqual({ text, cls });
  });

  // Every past day and today collapse to 0, while tomorrow keeps its own midnight. The task list
  // orders its groups by these numbers, so 0 puts Today in front.
  it('puts every day up to now in the one Today group', () => {
    const now = at(28, 9);
    expect([at(20, 0), at(27, 0), at(28, 0)].map((day) => groupTime(day, now))).toEqual([0, 0, 0]);
    expect(groupTime(at(29, 0), now)).toBe(at(29, 0));
  });

  // The rows fix which rule wins: -1 means unranked even with the bottom flag set, and rank 1
  // counts as first although a sole peer is also the bottom.
  it.each([
    ['unranked', { rank: -1, bottomRank: true, totalPeers: 6 }, '--No Rank', []],
    ['first, also bottom', { rank: 1, bottomRank: true, totalPeers: 1 }, 'Ranking1 of 1', ['first-rank']],
    ['bottom', { rank: 6, bottomRank: true, totalPeers: 6 }, 'Ranking6 of 6', ['bottom-rank']],
    ['middle', { rank: 3, bottomRank: false, totalPeers: 12 }, 'Ranking3 of 12', ['middle-rank']],
  ])('header of a user %s', async (_name, data, ranking, classes) => {
    const header = new PerformanceHeader();
    document.body.append(header);
    // Only two figures are supplied, so the expected zeros for the other two show what a missing
    // figure turns into.
    header.setAgent(new Agent({ userName: 'sam', ...data, rankStats: { TASKS_OPEN: 7, SOLD: 2 } }));
    await header.updateComplete;
    // The header's parts render in their own update cycles; awaiting the header alone could leave
    // their texts empty.
    await header.getPart('ranking')?.updateComplete;
    await header.getPart('stats')?.updateComplete;
    expect(header.querySelector('.rank-text')?.textContent?.replace(/\s+/g, '')).toBe(
      ranking.replace(/\s+/g, ''),
    );
    // Looks at the rank classes only, so other classes on the header do not matter, and an
    // unranked user has to have none of the three.
    const rankClasses = ['first-rank', 'bottom-rank', 'middle-rank'].filter((cls) =>
      header.classList.contains(cls),
    );
    expect(rankClasses).toEqual(classes);
    const stats = [...header.querySelectorAll('.stat')].map((cell) =>
      cell.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(stats).toEqual(['7 Tasks Due', '0 Appts', '0 Tasks Done', '2 Sales']);
  });
});

/** The tasks tab in the page, its list loaded, with the tasks controller attached. */
async function showTasks(): Promise<Tasks> {
  controller = new TasksController();
  // A minimal application with just the members given here, so redirects do nothing and no other
  // controller is found.
  const app = {
    router: { connect: () => undefined },
    redirectTo: () => undefined,
    getController: () => null,
  };
  controller.attachTo(app as unknown as Application);
  const view = new Tasks();
  view.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(view);
  const store = view.getTaskList()?.getStore();
  // The listener is in place before the load starts, so the event cannot be missed; it is removed
  // after the first one.
  const loaded = new Promise((resolve) => store?.on('load', resolve, { single: true }));
  // Asks for up to 500 rows, where the list's store is set up with pages of 25. The promise is
  // left alone because the load event is what the function waits for.
  void store?.load({ page: 1, start: 0, limit: 500 });
  await loaded;
  // Loaded records are not yet drawn rows, so callers get the view only once the first row is in
  // the page.
  await until(() => view.querySelector('.task-list-item'));
  return view;
}

describe('the task list', () => {
  it('loads the user tasks, groups the past days as Today and shows hostile texts as text', async () => {
    await phoneScreen();
    const hostile = '<img src=x onerror="window.__hit=1">';
    // The data is changed before the view exists, so its first load already brings the altered
    // task. The due time is exactly 30 days back, and the moments until the row is drawn only add
    // to that, which gives 30 full days.
    await session.changeData<SeedTask[]>('crm-tasks', (tasks) => {
      const mine = tasks.filter((t) => t.assigneeId === SAM && t.completed === null);
      // Due long ago: on the first page, which starts at the earliest due.
      Object.assign(mine[0], { title: hostile, dueDate: Date.now() - 30 * 86_400_000 });
      // Leading white space is dropped and the inner line break is removed without a space in its
      // place, hence 'Call backsoon' below.
      mine[0].instructions = '\r\n   Call back\r\nsoon';
      return tasks;
    });
    const view = await showTasks();
    const list = view.getTaskList() as TaskList;
    // The rows' headshots are asked for as they are drawn, so the list's request need not be the last.
    const asked = (await session.requests('GET')).map((request) => request.path);
    expect(asked).toContain(`/crm/rest/v1/users/${SAM}/tasks`);
    const headers = [...list.querySelectorAll('.x-list-header')].map((h) => h.textContent);
    expect(headers.filter((h) => h === 'Today')).toHaveLength(1);
    expect(headers[0]).toBe('Today');
    const record = list
      .getStore()
      ?.getRange()
      .find((task) => task.get('title') === hostile);
    if (!record) throw new Error('the changed task is not listed');
    const row = document.createElement('div');
    list.append(row);
    // The row is drawn once more through the list's own template into an element of the test's, so
    // the checks do not depend on which rows the list has drawn.
    render(list.itemTpl(record, 0), row);
    expect(row.querySelector('.title')?.textContent).toBe(hostile);
    expect(row.querySelector('.instructions')?.textContent).toBe('Call backsoon');
    expect(row.querySelector('.due')?.textContent).toBe('30 days overdue');
    expect(row.querySelector('img')).toBeNull();
    // An image's error handler would run some time after the render, so the flag is read only
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    // Taken out again before the list is searched and photographed, since it sits inside the list
    // and would be found there too.
    row.remove();
    const lead = list.querySelector('.claim.indicator');
    expect(lead?.textContent).toBe('Claim');
    const todays =
      list
        .getStore()
        ?.getGroups()[0]
        ?.children.map((task) => Number(task.get('priority'))) ?? [];
    // With one task in the group the order check below would pass whatever the sorting did.
    expect(todays.length).toBeGreaterThan(1);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(todays).toEqual([...todays].sort((a, b) => b - a));
    await shoot('crm-tasks-list');
  });
});

describe('claiming', () => {
  it('handles two claims at once, each with its own reply: the second refused with its message', async () => {
    const reply = await fetch(`${gatewayUrl()}/__control/data/crm-tasks`);
    const tasks = (await reply.json()) as SeedTask[];
    const claimable = tasks.filter(
      (t) => t.interactions.includes('CLAIM') && t.completed === null && t.locationId === 5101,
    );
    expect(claimable.length).toBeGreaterThanOrEqual(2);
    const [first, second] = claimable;
    // The fault names the second task's path, so the first claim is unaffected whichever request
    // arrives first.
    await session.control.fault({
      method: 'POST',
      path: `/crm/rest/v1/tasks/${second.id}/lead`,
      status: 410,
      body: { errorMessage: '<b>Dana</b> claimed this lead first' },
      times: 1,
    });
    controller = new TasksController();
    // Each claim gets its own container and button, so the mask and the removal of one can be told
    // from those of the other.
    const one = new Container();
    const two = new Container();
    const buttonOne = document.createElement('div');
    const buttonTwo = document.createElement('div');
    one.append(buttonOne);
    two.append(buttonTwo);
    document.body.append(one, two);
    const outcomes: string[] = [];
    const box = nextAlert();
    // Neither claim is awaited, so the second starts while the first still has no reply.
    void controller.claimCustomer({
      comp: one,
      taskId: first.id,
      button: buttonOne,
      claimed: () => outcomes.push('claimed one'),
      unclaimed: () => outcomes.push('unclaimed one'),
    });
    void controller.claimCustomer({
      comp: two,
      taskId: second.id,
      button: buttonTwo,
      claimed: () => outcomes.push('claimed two'),
      unclaimed: () => outcomes.push('unclaimed two'),
    });
    expect(one.getMasked()?.message).toBe('Claiming...');
    const shown = alertOf(await box);
    expect(shown.title).toBe('Unclaimed');
    expect(shown.message).toBe('<b>Dana</b> claimed this lead first');
    // The refused claim is unmasked and its button gone while the alert is still open; the other
    // container is not touched by that.
    expect(two.getMasked()).toBeNull();
    expect(buttonTwo.isConnected).toBe(false);
    await until(() => one.getMasked()?.message === 'Claimed!');
    expect(buttonOne.isConnected).toBe(false);
    // Neither callback has run yet: the first claim still shows its success mask, and the second
    // holds back until the alert is closed.
    expect(outcomes).toEqual([]);
    await closeAlert();
    await until(() => outcomes.includes('unclaimed two'));
    await until(() => outcomes.includes('claimed one'));
    expect(one.getMasked()).toBeNull();
    // Sorted, because the two callbacks may come in either order; the equality also shows that
    // each ran once and no opposite one did.
    expect(outcomes.sort()).toEqual(['claimed one', 'unclaimed two']);
    const posts = (await session.requests('POST')).map((r) => [r.path, r.body]);
    // The order of the two requests is left open, but each task has to have its own claim in the
    // log.
    expect(posts).toEqual(
      expect.arrayContaining([
        [`/crm/rest/v1/tasks/${first.id}/lead`, expect.objectContaining({ action: 'accept' })],
        [`/crm/rest/v1/tasks/${second.id}/lead`, expect.objectContaining({ action: 'accept' })],
      ]),
    );
  });
});
