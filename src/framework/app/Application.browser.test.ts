// The application in a real page: start-up order, profiles, shared stores, controller lookup,
// route handlers on hash changes, back navigation told apart from the app's own route changes, and
// controls that reach components made after launch; wiring that names a missing handler is logged.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { define } from '../class/registry.ts';
import { Button } from '../ui/Button.ts';
import { Container } from '../ui/Container.ts';
import { defineComponent } from '../ui/kinds.ts';
import { Panel } from '../ui/Panel.ts';
import { Application } from './Application.ts';
import { type Control, Controller, type ControlMap, type RouteMap, type Routes } from './Controller.ts';
import type { HistoryChange } from './History.ts';
import { Profile } from './Profile.ts';

/**
 * One array collects lines from every class below, so tests compare order across the application,
 * profiles and controllers. It is emptied in place through its length because those classes close
 * over this same array.
 */
const log: string[] = [];
let app: Application | null = null;

// Destroying the application takes its controllers' capture listeners off the document and its
// popstate listener off the window. Without that, an earlier test's Contacts would also log taps
// in later tests.
afterEach(() => {
  app?.destroy();
  app = null;
  log.length = 0;
  document.body.replaceChildren();
});

class Contacts extends Controller {
  /**
   * Both contact patterns fit "contact/new", and the one with the parameter is listed first. The
   * redirect test below expects "new contact" for that route, so listing order must not decide the
   * match.
   */
  override routes: RouteMap = {
    'contact/:id': 'showContact',
    'contact/new': 'newContact',
    start: 'start',
  } satisfies Routes<Contacts>;
  override refs = { saveButton: 'button[action=save]' };
  /**
   * Shows both forms of handler: a method name, looked up on the controller when the event
   * arrives, and a plain function. The function returns the new length from push, which is never
   * false, so it doesn't stop the event.
   */
  override control: ControlMap = {
    'button[action=save]': { tap: 'saveTapped' },
    'test-danger-button': { tap: (button: Button) => log.push(`danger ${button.itemId}`) },
  } satisfies Control<Contacts>;

  override init() {
    log.push('contacts init');
  }

  override launch() {
    log.push('contacts launch');
  }

  showContact(id: string) {
    log.push(`contact ${id}`);
  }

  newContact() {
    log.push('new contact');
  }

  start() {
    log.push('start');
  }

  /**
   * Only the button with itemId "guarded" gets false back, which makes the controller's dispatch
   * prevent the default and stop the event before the button's own listeners.
   */
  saveTapped(button: Button) {
    log.push(`save ${button.itemId}`);
    return button.itemId !== 'guarded';
  }
}
define('test.app.controller.Contacts', Contacts);

// A card container whose layout slides; the route handler reverses the slide on back navigation.
const deck = new Container({
  layout: { type: 'card', animation: { type: 'slide', direction: 'left', duration: 20 } },
});
/**
 * Kept apart from the log and not emptied between tests, so the full comparison of slides holds
 * only while a single test visits the cards routes.
 */
const slides: string[] = [];

class Cards extends Controller {
  override routes: RouteMap = { 'cards/:n': 'showCard' } satisfies Routes<Cards>;

  /**
   * The direction is set before the card is switched, since the animation starts with the switch.
   * The first keyframe is read straight afterwards, while the 20 ms slide still exists. For the
   * route the page opened on there is no current change, so reverse falls back to false; a card
   * without an animation is recorded as "still".
   */
  showCard(n: string) {
    const card = deck.down(`#card${n}`) as Panel;
    deck.getLayout().animation!.reverse = this.getApplication().history.getChange()?.back ?? false;
    const switching = deck.setActiveItem(card);
    const frames = (card.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes();
    slides.push(`${n} ${frames?.[0].transform ?? 'still'}`);
    return switching;
  }
}
define('test.app.controller.Cards', Cards);

// Wiring read from data, which the compiler cannot hold against the controller's methods.
const importedWiring: { routes: RouteMap; control: ControlMap } = JSON.parse(
  '{"routes":{"imported/:id":"showImported"},"control":{"button[action=import]":{"tap":"importTapped"}}}',
);

/**
 * Neither handler named in the data exists here. Binding doesn't check names, so start-up succeeds
 * and the lack shows only when the route or the tap arrives.
 */
class Imported extends Controller {
  override routes = importedWiring.routes;
  override control = importedWiring.control;
}
define('test.app.controller.Imported', Imported);

class DangerButton extends Button {}
defineComponent('test-danger-button', DangerButton);

/**
 * Absent from the application's own controller list: it is made only because the active Phone
 * profile names it, and it comes after the application's controllers in init and launch order.
 */
class PhoneOnly extends Controller {
  override launch() {
    log.push('phone launch');
  }
}
define('test.app.controller.phone.PhoneOnly', PhoneOnly);

/**
 * Inside the class, the field initialisers read the function's parameters, not the fields of the
 * same name. Logging each isActive call reveals which profiles were asked, not just which one won.
 */
function profile(name: string, active: boolean, controllers: string[] = []) {
  return class extends Profile {
    override name = name;
    override controllers = controllers;
    override isActive() {
      log.push(`asked ${name}`);
      return active;
    }
    override launch() {
      log.push(`${name} launch`);
    }
  };
}
define('test.app.profile.Tablet', profile('Tablet', false));
define('test.app.profile.Phone', profile('Phone', true, ['test.app.controller.phone.PhoneOnly']));
// Also active, but listed after Phone. The choice stops at Phone, so "asked Desktop" must not
// appear in the log.
define('test.app.profile.Desktop', profile('Desktop', true));

class ContactStore {
  storeId = 'contacts';
}
/**
 * Has no storeId, so its id comes from the last part of its dotted name:
 * "test.app.store.OrderedAgent" gives "OrderedAgent".
 */
class OrderedAgent {}
define('test.app.store.Contacts', ContactStore);
define('test.app.store.OrderedAgent', OrderedAgent);

class TestApp extends Application {
  override init() {
    log.push('app init');
  }
  override updateCurrentProfile(profile: Profile) {
    log.push(`profile ${profile.name}`);
  }
  override launch() {
    log.push('app launch');
    // The launch queue still exists at this point, so the function waits until the controllers
    // have launched instead of running at once.
    this.whenLaunched(() => log.push('post-launch'));
  }
}

/**
 * The address has to be set before start, which reads the hash as the opening route. The null
 * state also drops any entry number left by an earlier test, so numbering begins at 0. An empty
 * hash means no route is handled at start-up.
 */
function startApp(hash = ''): Application {
  window.history.replaceState(null, '', hash ? `#${hash}` : window.location.pathname);
  app = new TestApp({
    name: 'test',
    controllers: [
      'test.app.controller.Contacts',
      'test.app.controller.Missing',
      'test.app.controller.Cards',
      'test.app.controller.Imported',
    ],
    stores: ['test.app.store.Contacts', 'test.app.store.OrderedAgent'],
    profiles: ['test.app.profile.Tablet', 'test.app.profile.Phone', 'test.app.profile.Desktop'],
  });
  app.start();
  return app;
}

/**
 * Call this before triggering the navigation, or the change may pass unheard. The listener runs
 * before the route handler, but the awaiting test resumes only after the synchronous handling has
 * finished, so it can check the handler's results.
 */
function nextChange(application: Application): Promise<HistoryChange> {
  return new Promise((resolve) =>
    application.history.on('change', (_route: string, change: HistoryChange) => resolve(change), {
      single: true,
    }),
  );
}

describe('application start-up', () => {
  it('runs its steps in order: profiles until the first active one, controllers, launches, post-launch', () => {
    startApp();
    expect(log).toEqual([
      'app init',
      'asked Tablet',
      'asked Phone',
      'profile Phone',
      'contacts init',
      'Phone launch',
      'app launch',
      'contacts launch',
      'phone launch',
      'post-launch',
    ]);
  });

  it('makes one shared store per id and finds controllers by name, through a lookup it may replace', () => {
    const application = startApp();
    expect(application.getStore('contacts')).toBeInstanceOf(ContactStore);
    expect(application.getStore('OrderedAgent')).toBeInstanceOf(OrderedAgent);
    const contacts = application.getController('test.app.controller.Contacts');
    expect(contacts).toBeInstanceOf(Contacts);
    expect(application.getController('test.app.controller.Missing')).toBeNull();
    // The application object installs a lookup of its own; controllers go through it too.
    const inner = application.getController;
    // The saved lookup is an arrow function field, so it keeps its application when called
    // detached. A controller's own getController asks the application each time, so
    // "test.app.controller.PhoneOnly" is now found as "test.app.controller.phone.PhoneOnly".
    application.getController = (name) => inner(name.replace('.PhoneOnly', '.phone.PhoneOnly'));
    expect(contacts?.getController('test.app.controller.PhoneOnly')).toBeInstanceOf(PhoneOnly);
  });
});

class Tasks extends Controller {
  override routes: RouteMap = { 'tasks/:id': 'showTask' } satisfies Routes<Tasks>;

  override init() {
    log.push('tasks init');
  }

  override launch() {
    log.push('tasks launch');
  }

  showTask(id: string) {
    log.push(`task ${id}`);
  }
}
define('test.app.controller.Tasks', Tasks);

class TaskStore {
  storeId = 'tasks';
}
define('test.app.store.Tasks', TaskStore);

/**
 * The model and view names need no registered class: declaring them only adds them to the
 * application's lists. Stores and controllers are created by name, so those two are defined above.
 */
const later = {
  models: ['test.app.model.Task'],
  views: ['test.app.view.Tasks'],
  controllers: ['test.app.controller.Tasks'],
  stores: ['test.app.store.Tasks'],
};

describe('classes declared after the application was made', () => {
  it('join the lists before start-up and are made with the others', () => {
    window.history.replaceState(null, '', '#tasks/1');
    app = new TestApp({ name: 'test', controllers: ['test.app.controller.Contacts'] });
    // Before start this only extends the lists. The Tasks route is therefore bound during
    // start-up, in time for the opening route "tasks/1", which is handled last.
    app.addDeclarations(later);
    app.start();
    expect(app.controllers).toEqual(['test.app.controller.Contacts', 'test.app.controller.Tasks']);
    expect(log).toEqual([
      'app init',
      'contacts init',
      'tasks init',
      'app launch',
      'contacts launch',
      'tasks launch',
      'post-launch',
      'task 1',
    ]);
  });

  it('after start-up are made, set up and launched at once, each once, and take their routes', () => {
    const application = startApp();
    log.length = 0;
    application.addDeclarations(later);
    // Names already in the lists, and repeats within one call, are dropped, so this second call
    // adds nothing and Tasks gets no second init or launch.
    application.addDeclarations({ ...later, controllers: [...later.controllers, ...later.controllers] });
    expect(log).toEqual(['tasks init', 'tasks launch']);
    expect(application.getStore('tasks')).toBeInstanceOf(TaskStore);
    expect(application.getController('test.app.controller.Tasks')).toBeInstanceOf(Tasks);
    expect([application.models, application.views]).toEqual([later.models, later.views]);
    expect(application.controllers.filter((name) => name === 'test.app.controller.Tasks')).toHaveLength(1);
    application.redirectTo('tasks/4');
    expect(log).toEqual(['tasks init', 'tasks launch', 'task 4']);
  });

  // Declaring adds Tasks from inside its own init. Tasks is bound and initialised on the spot, but
  // its launch is held back until the application has launched, then follows that of Declaring.
  it('during start-up are launched with the controllers of the start', () => {
    class Declaring extends Controller {
      override init(application: Application) {
        log.push('declaring init');
        application.addDeclarations(later);
      }
      override launch() {
        log.push('declaring launch');
      }
    }
    define('test.app.controller.Declaring', Declaring);
    window.history.replaceState(null, '', window.location.pathname);
    app = new TestApp({ name: 'test', controllers: ['test.app.controller.Declaring'] });
    app.start();
    expect(log).toEqual([
      'app init',
      'declaring init',
      'tasks init',
      'app launch',
      'declaring launch',
      'tasks launch',
      'post-launch',
    ]);
  });
});

describe('routes and history', () => {
  it('handles the route the page opened on, each redirect, and a redirect to the route already shown', () => {
    const application = startApp('contact/7');
    application.redirectTo('contact/new');
    application.redirectTo('contact/8');
    // The same route again pushes no history entry but still runs the handler, hence two "contact
    // 8" lines.
    application.redirectTo('contact/8');
    expect(log.filter((line) => !line.includes(' init') && !line.includes('launch'))).toEqual([
      'asked Tablet',
      'asked Phone',
      'profile Phone',
      'contact 7',
      'new contact',
      'contact 8',
      'contact 8',
    ]);
    expect(window.location.hash).toBe('#contact/8');
  });

  // Entries are numbered 0 for "start", then 1 and 2 for the redirects. Going back reaches 1,
  // lower than 2, so back is true; going forward reaches 2, higher than 1, so it is false. The
  // typed hash carries no number and gets 3.
  it('tells the browser going back apart from the app going to a route, with the route being left', async () => {
    const application = startApp('start');
    const changes: HistoryChange[] = [];
    application.history.on('change', (_route: string, change: HistoryChange) => {
      changes.push({ ...change });
      expect(application.history.getChange()).toEqual(change);
    });
    application.redirectTo('contact/1');
    application.redirectTo('contact/2');
    const back = nextChange(application);
    window.history.back();
    await back;
    const forward = nextChange(application);
    window.history.forward();
    await forward;
    const typed = nextChange(application);
    window.location.hash = 'contact/3';
    await typed;
    expect(changes).toEqual([
      { route: 'contact/1', from: 'start', back: false, redirect: true },
      { route: 'contact/2', from: 'contact/1', back: false, redirect: true },
      { route: 'contact/1', from: 'contact/2', back: true, redirect: false },
      { route: 'contact/2', from: 'contact/1', back: false, redirect: false },
      { route: 'contact/3', from: 'contact/2', back: false, redirect: false },
    ]);
    // The current change exists only while it is being handled; afterwards the previous value,
    // here null, is restored.
    expect(application.history.getChange()).toBeNull();
    expect(log.slice(-5)).toEqual(['contact 1', 'contact 2', 'contact 1', 'contact 2', 'contact 3']);
  });

  it('plays the layout animation of a card container forwards on each route and reversed going back', async () => {
    document.body.append(deck);
    deck.style.height = '100px';
    deck.add([1, 2, 3].map((n) => new Panel({ itemId: `card${n}` })));
    const application = startApp('cards/1');
    application.redirectTo('cards/2');
    application.redirectTo('cards/3');
    const back = nextChange(application);
    window.history.back();
    await back;
    // Going forwards, the new card starts one full width to the right. Going back from entry 2 to
    // entry 1 reverses that, so card 2 starts at -100%.
    expect(slides).toEqual(['1 still', '2 translateX(100%)', '3 translateX(100%)', '2 translateX(-100%)']);
  });

  it('lets a listener before the change stop the route handler, and runs after-listeners after it', () => {
    const application = startApp();
    application.history.on('change', (route: string) => route !== 'contact/blocked');
    application.history.on('change', (route: string) => log.push(`after ${route}`), { order: 'after' });
    application.redirectTo('contact/blocked');
    application.redirectTo('contact/open');
    expect(log.slice(-2)).toEqual(['contact open', 'after contact/open']);
  });
});

describe('controls', () => {
  it('reaches components made after launch, subclasses of the named kind, and can stop the default action', () => {
    const application = startApp();
    const panel = new Panel();
    document.body.append(panel);
    const save = panel.add(new Button({ itemId: 'plain', action: 'save' }));
    const guarded = panel.add(new Button({ itemId: 'guarded', action: 'save' }));
    const danger = panel.add(new DangerButton({ itemId: 'red', action: 'delete' }));
    guarded.on('tap', () => log.push('own listener of guarded'));
    const defaults: string[] = [];
    save.tap();
    danger.tap();
    const click = new MouseEvent('click');
    // The controller's false must block both the default function and the listener added above, so
    // "own listener of guarded" is missing between the last log lines.
    expect(guarded.fireAction('tap', [guarded, click], () => defaults.push('guarded'))).toBe(false);
    expect(save.fireAction('tap', [save, click], () => defaults.push('plain'))).toBe(true);
    expect(log.slice(-4)).toEqual(['save plain', 'danger red', 'save guarded', 'save plain']);
    expect(defaults).toEqual(['plain']);
    // Both save buttons match the ref's query. The plain one is returned because it comes first on
    // the page.
    expect((application.getController('test.app.controller.Contacts') as Contacts).getRef('saveButton')).toBe(
      save,
    );
  });

  it('logs a route or control that names a handler the controller lacks, and goes on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const application = startApp();
    application.redirectTo('imported/4');
    const button = new Button({ itemId: 'odd', action: 'import' });
    document.body.append(button);
    button.tap();
    application.redirectTo('contact/5');
    // Start-up also logs the undefined Missing controller through the same spy, so only the lines
    // about Imported are compared.
    expect(error.mock.calls.filter(([line]) => String(line).includes('Imported'))).toEqual([
      ['Controller test.app.controller.Imported has no route handler "showImported"'],
      ['Controller test.app.controller.Imported has no handler "importTapped" for button[action=import] tap'],
    ]);
    expect(log.at(-1)).toBe('contact 5');
    error.mockRestore();
  });

  it('lets go of the page when the application is destroyed', () => {
    // The clean-up after the test destroys this application a second time; by then its controllers
    // have no page listeners left to remove.
    startApp()?.destroy();
    const button = new Button({ itemId: 'late', action: 'save' });
    document.body.append(button);
    button.tap();
    expect(log).not.toContain('save late');
  });
});
