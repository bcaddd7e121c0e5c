// Mini apps as chunks of their own, in a real page: the application object starts with the core's
// classes only; a route into a mini app whose chunk has not loaded has the descriptor load it once,
// after which the mini app's own controller takes the route and its stores exist; a route the user
// left while the chunk loaded stays unhandled. The chunks here are stand-ins that register and
// declare their classes as a mini app's entry does; a chunk's names and routes carry its number,
// since what a chunk declared stays declared for the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPage, startApp, until } from '../../test/support/app.ts';
import { Controller, type RouteMap } from '../framework/app/Controller.ts';
import { define, exists } from '../framework/class/registry.ts';
import { User } from '../models/core/User.ts';
import type { ZavUvavur as PlatformController } from '../shell/platform/ZavUvavur.ts';
import { appRegistry } from '../shell/view/AppRegistry.ts';
import { App } from './App.ts';
import * as declared from './app/declarations.ts';

let handled: string[];
let loads: number;
let chunk = 0;

interface Chunk {
  load: () => Promise<unknown>;
  /** The route of its task list; `<route>/:id` is a task. */
  route: string;
  store: string;
  controller: string;
}

/** A stand-in chunk: a controller of the routes `<name>/tasksN` and `<name>/tasksN/:id`, and a store. */
function chunkOf(name: string): Chunk {
  chunk += 1;
  const n = chunk;
  const route = `${name}/tasks${n}`;
  const controllerName = `${name}.controller.Tasks${n}`;
  const storeName = `${name}.store.Tasks${n}`;
  const load = async () => {
    loads += 1;
    await new Promise((resolve) => setTimeout(resolve));
    class Tasks extends Controller {
      override routes: RouteMap = { [route]: 'showTasks', [`${route}/:id`]: 'showTask' };
      showTasks(): void {
        handled.push(route);
      }
      showTask(id: string): void {
        handled.push(`${route}/${id}`);
      }
    }
    class TaskStore {
      storeId = `tasks${n}`;
    }
    define(controllerName, Tasks);
    define(storeName, TaskStore);
    declared.declareMiniApp({
      models: [`${name}.model.Task`],
      views: [`${name}.view.Tasks`],
      controllers: [controllerName, `${name}.controller.NotBuiltYet`],
      stores: [storeName],
    });
  };
  return { load, route, store: `tasks${n}`, controller: controllerName };
}

/** Starts the app signed in as far as the descriptors care, with a CRM descriptor that has a chunk. */
async function started(loader: () => Promise<unknown>) {
  class CrmApp extends App {
    static override resource = 'RaviruCRM';
    static override loader = loader;
  }
  define('crm.App', CrmApp);
  const run = startApp();
  await run.launched;
  const platform = run.app.getZavController() as unknown as PlatformController;
  platform.setCurrentUser(new User({ id: 'u-1', resources: { RaviruCRM: 6 } }));
  const descriptor = new CrmApp({ name: 'crm' });
  expect(appRegistry.apps.crm).toBe(descriptor);
  return { app: run.app, descriptor };
}

beforeEach(() => {
  handled = [];
  loads = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  appRegistry.unloadApps();
  await resetPage();
});

describe('a mini app as a chunk of its own', () => {
  it('is not declared before its chunk has loaded', async () => {
    expect(declared.miniAppDeclarations()).toEqual([]);
    const { app } = await started(chunkOf('crm').load);
    expect(app.models).toEqual([...declared.models]);
    expect(app.views).toEqual([...declared.views]);
    expect(app.controllers.filter((name) => !declared.controllers.includes(name))).toEqual([]);
    expect(app.stores.filter((name) => !declared.stores.includes(name))).toEqual([]);
  });

  it('loads on the first route into it, once, and its controller takes that route and the next', async () => {
    const crm = chunkOf('crm');
    const { app, descriptor } = await started(crm.load);
    expect(descriptor.isLoaded()).toBe(false);
    app.redirectTo(crm.route);
    app.redirectTo(`${crm.route}/7`);
    await until(() => handled.length === 1);
    expect(handled).toEqual([`${crm.route}/7`]);
    expect([loads, descriptor.isLoaded()]).toEqual([1, true]);

    app.redirectTo(crm.route);
    expect(handled).toEqual([`${crm.route}/7`, crm.route]);
    expect(loads).toBe(1);
    expect(app.getStore(crm.store)).not.toBeNull();
    expect(app.controllers).toContain(crm.controller);
    // A declared controller whose class has not landed is left out, as at start-up.
    expect(exists('crm.controller.NotBuiltYet')).toBe(false);
    expect(app.controllers).not.toContain('crm.controller.NotBuiltYet');
    expect(app.models).toContain('crm.model.Task');
    expect(app.views).toContain('crm.view.Tasks');
  });

  it('leaves a route the user has left while the chunk loaded', async () => {
    const crm = chunkOf('crm');
    const { app, descriptor } = await started(crm.load);
    app.redirectTo(crm.route);
    app.redirectTo('authenticate');
    await until(() => descriptor.isLoaded());
    await new Promise((resolve) => setTimeout(resolve));
    expect(handled).toEqual([]);
    expect(app.history.getRoute()).not.toBe(crm.route);
  });

  it('shares one load between the descriptors of a mini app, and a later app takes its declarations', async () => {
    const crm = chunkOf('crm');
    const { descriptor } = await started(crm.load);
    const other = new App({ name: 'crm' });
    await Promise.all([descriptor.load(), other.load(), descriptor.load()]);
    expect(loads).toBe(1);
    expect(other.isLoaded()).toBe(true);

    await resetPage();
    const { app } = await started(crm.load);
    expect(app.getStore(crm.store)).not.toBeNull();
    app.redirectTo(crm.route);
    expect(handled).toEqual([crm.route]);
    expect(loads).toBe(1);
  });

  it('tries a chunk that failed to load again on the next route into the mini app', async () => {
    const crm = chunkOf('crm');
    let failures = 1;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app } = await started(() => (failures-- > 0 ? Promise.reject(new Error('offline')) : crm.load()));
    app.redirectTo(crm.route);
    await until(() => errors.mock.calls.length > 0);
    expect(String(errors.mock.calls[0][0])).toBe('The mini app crm did not load');
    expect(handled).toEqual([]);

    app.redirectTo(`${crm.route}/3`);
    await until(() => handled.length > 0);
    expect(handled).toEqual([`${crm.route}/3`]);
  });

  it('loads nothing for a mini app without a chunk', async () => {
    const { descriptor } = await started(chunkOf('crm').load);
    const plain = new App({ name: 'lotcapture' });
    expect(plain.isLoaded()).toBe(true);
    await plain.load();
    expect(descriptor.isLoaded()).toBe(false);
    expect(loads).toBe(0);
  });
});
