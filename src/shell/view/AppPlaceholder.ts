// The stand-in screen of a mini app whose own screens are not part of the build yet: once its chunk
// has declared its classes without its entry controller, its root route shows an empty viewport of
// its name, so that signing in, `default-app` and the mini-app switch work for it as for a finished
// one. It stands aside as soon as the mini app's own entry controller is registered.
import type { RouteMap } from '../../framework/app/Controller.ts';
import { define, exists } from '../../framework/class/registry.ts';
import { type Declarations, declareMiniApp, onMiniAppDeclared } from '../../core/app/declarations.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { appRegistry } from './AppRegistry.ts';
import { AppViewport } from './AppViewport.ts';

/** Each mini app's entry controller, the one that takes its root route. */
const ENTRY_CONTROLLERS: Readonly<Record<string, string>> = {
  crm: 'crm.controller.Crm',
  lotcapture: 'lotcapture.controller.LotCapture',
  advertising: 'advertising.controller.Advertising',
  analytics: 'analytics.controller.Analytics',
};

/** The name under which a mini app's stand-in controller registers. */
export function placeholderControllerName(name: string): string {
  return `${name}.controller.Placeholder`;
}

function placeholderFor(name: string): string {
  const controllerName = placeholderControllerName(name);
  if (exists(controllerName)) return controllerName;
  class Placeholder extends CommonController {
    override routes: RouteMap = { [name]: 'showApp' };
    private viewport: AppViewport | null = null;

    showApp(): void {
      appRegistry.setCurrentAppPath(name);
      if (!this.viewport || this.viewport.isDestroyed) this.viewport = new AppViewport({ name });
      void this.handleRoute(this.viewport);
    }
  }
  define(controllerName, Placeholder);
  return controllerName;
}

/** A mini app that declared its entry controller without the class gets the stand-in. */
function declared(declarations: Declarations): void {
  for (const [name, entry] of Object.entries(ENTRY_CONTROLLERS)) {
    if (!declarations.controllers?.includes(entry) || exists(entry)) continue;
    declareMiniApp({ controllers: [placeholderFor(name)] });
  }
}

onMiniAppDeclared(declared);
