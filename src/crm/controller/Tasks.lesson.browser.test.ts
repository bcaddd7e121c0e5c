// The performance header's coach marks belong to the tasks tab: they run while that tab is the one
// shown, stop (unlearnt, their mask gone) when another tab or screen takes its place, and do not
// start over either when the header's data arrives after the user moved on. The lesson then runs at the
// header's next showing.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { until } from '../../../test/support/app.ts';
import { GatewayControl } from '../../../test/support/control.ts';
import { useSignedIn } from '../../../test/support/signedIn.ts';
import { shellSettings } from '../../core/app/shell.ts';
import type { Application } from '../../framework/app/Application.ts';
import { Component } from '../../framework/ui/Component.ts';
import { Container } from '../../framework/ui/Container.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import '../../models/crm/index.ts';
import { Tasks as TasksView } from '../tasks/view/Tasks.ts';
import { PERF_HEADER_LESSON, Tasks } from './Tasks.ts';
import { gatewayUrl } from '../../../test/support/tabGateway.ts';

const control = new GatewayControl(gatewayUrl());
beforeEach(() => localStorage.clear());
useSignedIn(async () => control, undefined, { crm: true });

let controller: Tasks;
let screens: Container;
let tabs: Container;
let tasks: TasksView;
let search: Component;
let customer: Component;

beforeEach(async () => {
  controller = new Tasks();
  const app = {
    router: { connect: () => undefined },
    redirectTo: () => undefined,
    getController: () => null,
  };
  controller.attachTo(app as unknown as Application);
  tasks = new TasksView();
  search = new Component({});
  customer = new Component({});
  tabs = new Container({ layout: 'card', items: [tasks, search] });
  // The tabs are one screen of the app; another (a customer) can take their place.
  screens = new Container({ layout: 'card', items: [tabs, customer] });
  screens.style.cssText = 'display: flex; width: 390px; height: 844px;';
  document.body.append(screens);
  await screens.setActiveItem(tabs, null);
  await tabs.setActiveItem(tasks, null);
});

afterEach(() => {
  controller.destroy();
  screens.destroy();
  Viewport.get().destroy();
  document.body.replaceChildren();
});

const marks = () =>
  [...document.querySelectorAll<HTMLElement>('.instruction-manager-item')].filter((mark) => !mark.hidden);
const headerShown = () => {
  const header = tasks.getPerformanceHeader();
  return header && !header.hidden ? header : null;
};

/** Each showing of the header from now on, as it finishes: the marks start once it has. */
function showsOf(header: Component): Promise<unknown>[] {
  const shows: Promise<unknown>[] = [];
  const show = header.show.bind(header);
  header.show = (...args: Parameters<typeof show>) => {
    const shown = show(...args);
    shows.push(shown);
    return shown;
  };
  return shows;
}

it.each([
  ['another tab', () => tabs.setActiveItem(search, null), () => tabs.setActiveItem(tasks, null)],
  [
    'a screen over the tabs',
    () => screens.setActiveItem(customer, null),
    () => screens.setActiveItem(tabs, null),
  ],
])('stops when %s is shown, unlearnt, and runs again at the next showing', async (_name, away, back) => {
  await controller.loadPeformanceData();
  await until(() => headerShown() && marks().length > 0);

  await away();
  await until(() => marks().length === 0 || null);
  expect(shellSettings().getSetting(PERF_HEADER_LESSON)).not.toBe(true);

  await back();
  await controller.loadPeformanceData();
  await until(() => marks().length > 0);
});

it.each([
  ['another tab', () => tabs.setActiveItem(search, null), () => tabs.setActiveItem(tasks, null)],
  [
    'a screen over the tabs',
    () => screens.setActiveItem(customer, null),
    () => screens.setActiveItem(tabs, null),
  ],
])('does not start over %s when the header data arrives after the user left', async (_name, away, back) => {
  // The marks would start once the header has finished showing: the test waits for exactly that.
  const header = tasks.getPerformanceHeader()!;
  const shows = showsOf(header);
  const loading = controller.loadPeformanceData();
  await away();
  await loading;
  await until(() => shows.length > 0 || null);
  await shows[0];
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(marks()).toEqual([]);

  await back();
  await controller.loadPeformanceData();
  await until(() => marks().length > 0);
});

it.each([
  ['another tab', () => tabs.setActiveItem(search, null), () => tabs.setActiveItem(tasks, null)],
  [
    'a screen over the tabs',
    () => screens.setActiveItem(customer, null),
    () => screens.setActiveItem(tabs, null),
  ],
])(
  'waiting for another lesson’s mark when %s is shown, it stays unlearnt and runs at the next showing',
  async (_name, away, back) => {
    // Another screen's lesson has the screen when the header shows: the header's marks wait for it.
    const other = new InstructionManager({
      lessonName: 'other-instructions-shown',
      items: [{ data: { iconCls: 'tap', message: 'Another lesson' } }],
    });
    await until(() => marks().length > 0);
    const header = tasks.getPerformanceHeader()!;
    const shows = showsOf(header);
    await controller.loadPeformanceData();
    await until(() => shows.length > 0 || null);
    await shows[0];
    expect(marks().map((mark) => mark.textContent?.trim())).toEqual(['Another lesson']);

    // The user moves on while the header's marks wait; the other lesson ends after that.
    await away();
    other.destroy();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(marks()).toEqual([]);
    expect(shellSettings().getSetting(PERF_HEADER_LESSON)).not.toBe(true);

    await back();
    await controller.loadPeformanceData();
    await until(() => marks().length > 0);
  },
);
