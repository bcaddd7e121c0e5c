// The coach marks of the tasks tab's performance header: shown once, after the call-recording
// message when that is open, and only while the tab is the one on screen. Leaving the tab stops a
// lesson under way; the lesson then waits for the header's next showing.
import { InstructionManager } from '../../../components/notifications/InstructionManager.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import type { PerformanceHeader } from '../../tasks/component/PerformanceHeader.ts';
import type { Tasks as TasksView } from '../../tasks/view/Tasks.ts';

export const PERF_HEADER_LESSON = 'task-perf-header-shown';

export class HeaderLesson {
  private _shown = false;

  /** `tasks` finds the tasks tab as it stands when the lesson starts. */
  constructor(private readonly tasks: () => TasksView | null) {}

  /** The header's coach marks, once, after the call-recording message when that is open. */
  start(header: PerformanceHeader): void {
    if (this._shown) return;
    this._shown = true;
    const start = () => {
      // Left for another tab meanwhile: the marks would point at a header out of sight, and their
      // mask would hold the other tab still. The lesson waits for the header's next showing, and
      // one under way stops when the tab is left.
      const view = this.tasks();
      const holder = view?.getParent() as (Component & { getActiveItem?: () => unknown }) | null | undefined;
      // The header's record arrives after a load, by which time another screen may stand over the
      // tabs: every card from the tab up to the viewport must still be the one its holder shows.
      if (!view || holder?.getActiveItem?.() !== view || !shownAllTheWayUp(view)) {
        this._shown = false;
        return;
      }
      const lesson = new InstructionManager({
        lessonName: PERF_HEADER_LESSON,
        items: [
          {
            data: { iconCls: 'tap', message: raviru.i18n.get('RANKING_INSTRUCTIONS') },
            showByComponent: header.getPart('ranking'),
          },
          {
            data: { iconCls: 'tap', message: raviru.i18n.get('PERFORMANCE_INSTRUCTIONS') },
            showByComponent: header.getPart('stats'),
          },
        ],
      });
      // Learnt already, it ended at once; one that waits for another lesson's marks is wired as one showing.
      if (lesson.hasEnded()) return;
      // Another tab, or another screen over the tabs (a customer opened by a route).
      const left = () => {
        for (const part of parts) part.un('deactivate', left);
        lesson.destroy();
        this._shown = false;
      };
      const parts = holder ? [view, holder] : [view];
      for (const part of parts) part.on('deactivate', left);
      lesson.on('queueprocessed', () => {
        for (const part of parts) part.un('deactivate', left);
      });
    };
    const recording = [...document.querySelectorAll('ion-alert')].find(
      (alert) =>
        alert.header === raviru.i18n.get('CALL_RECORDING') && !alert.classList.contains('overlay-hidden'),
    );
    if (recording) recording.addEventListener('ionAlertDidDismiss', start, { once: true });
    else start();
  }
}

/** Whether each card from `item` up to the viewport is the active one of the container holding it. */
function shownAllTheWayUp(item: Component): boolean {
  for (let card: Component | null = item; card; card = card.getParent()) {
    const holder = card.getParent() as (Component & { getActiveItem?: () => Component | null }) | null;
    const active = holder?.getActiveItem?.();
    if (active && active !== card) return false;
  }
  return true;
}
