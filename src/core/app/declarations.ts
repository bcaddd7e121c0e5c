// The models, views, controllers, stores and device profiles the application object declares, each
// list in its declared order: start-up declares the core's, and each mini app's entry declares its
// own when its chunk loads (`declareMiniApp`), so that a signed-out start loads none of them. The
// lists name the app's classes whether or not their issue has landed yet: a class registers itself
// under its dotted name when its module loads, and the application takes the declared controllers
// and stores that are registered (see `registered`). Profiles are tried in this order; the first
// whose activity test passes is the current one.
import { exists } from '../../framework/class/registry.ts';

export const models: readonly string[] = Object.freeze([
  'model.User',
  'model.Account',
  'model.AccountChildren',
  'model.ContactPhoto',
  'model.DashboardConfig',
  'model.DashboardCss',
  'model.Widget',
  'model.Metric',
  'model.SidebarItem',
  'model.Upload',
  'model.Eula',
  'model.SupportInfo',
  'model.FeedbackEmail',
  'model.DocumentPhoto',
  'model.Notification',
]);

export const views: readonly string[] = Object.freeze([
  'view.Login',
  'view.GeneralPreferences',
  'view.Feedback',
  'view.FeedbackEmailForm',
  'view.LegalInfo',
  'view.NotificationArchive',
  'view.UploadManager',
  'view.UploadDetails',
  'common.component.PDF',
]);

export const controllers: readonly string[] = Object.freeze([
  'controller.Notifications',
  'controller.UploadManager',
  'controller.Videos',
  'controller.Vins',
  'controller.Sidebar',
  'controller.Accounts',
]);

export const stores: readonly string[] = Object.freeze(['common.data.Store']);

export const profiles: readonly string[] = Object.freeze([
  'profile.ios.Phone',
  'profile.ios.Tablet',
  'profile.android.Phone',
  'profile.desktop.Phone',
]);

/** The declared names whose classes have registered themselves, in declared order. */
export function registered(names: readonly string[]): string[] {
  return names.filter((name) => exists(name));
}

/** The declared names not registered yet. */
export function pending(names: readonly string[]): string[] {
  return names.filter((name) => !exists(name));
}

/** What a mini app's entry declares of its own classes. */
export interface Declarations {
  models?: readonly string[];
  views?: readonly string[];
  controllers?: readonly string[];
  stores?: readonly string[];
}

type DeclarationListener = (declarations: Declarations) => void;

const miniApps: Declarations[] = [];
const listeners = new Set<DeclarationListener>();

/** A mini app's entry declares its classes as it loads; an application object running takes them. */
export function declareMiniApp(declarations: Declarations): void {
  miniApps.push(declarations);
  for (const listener of listeners) listener(declarations);
}

/** The declarations of the mini apps loaded so far, in the order they loaded. */
export function miniAppDeclarations(): readonly Declarations[] {
  return miniApps;
}

/** Hears of every mini app declared from now on; the returned function stops it. */
export function onMiniAppDeclared(listener: DeclarationListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
