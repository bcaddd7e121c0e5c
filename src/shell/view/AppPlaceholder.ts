// The stand-in screen of a mini app whose own screens are not part of the build yet: its root route
// shows an empty viewport of its name, so that signing in, `default-app` and the mini-app switch
// work for it as for a finished one. A mini app's entry asks for it; it stands aside as soon as the
// mini app's own entry controller is registered.
import type { RouteMap } from '../../framework/app/Controller.ts';
import { define, exists } from '../../framework/class/registry.ts';
import { declareMiniApp } from '../../core/app/declarations.ts';
import { CommonController } from '../../core/util/Controller.ts';
import { appRegistry } from './AppRegistry.ts';
import { AppViewport } from './AppViewport.ts';

/** The name under which a mini app's stand-in controller registers. */
export function placeholderControllerName(name: string): string {
  return `${name}.controller.Placeholder`;
}

/** Declares the stand-in of the mini app `name` unless its entry controller is registered. */
export function declarePlaceholder(name: string, entryController: string): void {
  if (exists(entryController)) return;
  const controllerName = placeholderControllerName(name);
  if (!exists(controllerName)) {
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
  }
  declareMiniApp({ controllers: [controllerName] });
}
