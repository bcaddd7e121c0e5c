// `example.controller.Tour`: the framework's example route in the running app. `#example/:step`
// shows a step screen in the viewport; going on slides the next step in from the right, going back
// in the history slides the previous one back in from the left (the viewport's card animation,
// reversed on back navigation). Screens are built anew by the route and freed once they have gone.
import { raviru } from '../core/raviru.ts';
import {
  type Control,
  Controller,
  type ControlMap,
  type RouteMap,
  type Routes,
} from '../framework/app/Controller.ts';
import { define } from '../framework/class/registry.ts';
import type { Button } from '../framework/ui/Button.ts';
import { Viewport } from '../framework/ui/Viewport.ts';
import { TourStep } from './TourStep.ts';

const SLIDE = { type: 'slide', direction: 'left' } as const;

export class Tour extends Controller {
  override routes: RouteMap = { example: 'showFirst', 'example/:step': 'showStep' } satisfies Routes<Tour>;
  override control: ControlMap = {
    'example-tour-step button[action=next-step]': { tap: 'nextTapped' },
  } satisfies Control<Tour>;

  showFirst(): void {
    this.showStep('1');
  }

  showStep(step: string): void {
    raviru.destroyBodyMask();
    const viewport = Viewport.get();
    const previous = viewport.getActiveItem();
    const view = new TourStep({ step: Number(step) || 1, itemId: `step-${step}` });
    viewport.add(view);
    const back = this.getApplication().history.getChange()?.back ?? false;
    viewport.setActiveItem(view, { ...SLIDE, reverse: back }).then(() => {
      if (previous instanceof TourStep) viewport.remove(previous);
    });
  }

  nextTapped(button: Button): void {
    const step = button.up<TourStep>('example-tour-step')?.step ?? 1;
    this.redirectTo(`example/${step + 1}`);
  }
}

define('example.controller.Tour', Tour);
