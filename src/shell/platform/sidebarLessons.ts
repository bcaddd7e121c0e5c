// The sidebar's two coach marks of its notifications group, once each: the lesson on the
// notifications header, then the one on swiping a notification row read while one is unread. The
// hardware back button waits while a lesson shows. The sidebar behaviour owns one.
import { raviru } from '../../core/raviru.ts';
import { InstructionManager } from '../../components/notifications/InstructionManager.ts';
import type { Sidebar } from '../../components/Sidebar.ts';
import { lookup } from '../../framework/class/registry.ts';
import type { Component } from '../../framework/ui/Component.ts';
import { Viewport } from '../../framework/ui/Viewport.ts';

export const HEADER_LESSON = 'sidebar-notification-header-instruction';
export const SWIPE_LESSON = 'sidebar-notification-swipe-instruction';
const HEADER_LESSON_DELAY = 150;
/** The coach marks wait for the sidebar to settle, longer on Android. */
const swipeLessonDelay = () => (raviru.isCurrentOs('Android') ? 300 : 150);

interface BackButtonConf {
  disableButton?(): void;
  enableButton?(): void;
}

function backButton(): BackButtonConf | undefined {
  return lookup<BackButtonConf>('common.util.HardwareButtonConf');
}

function unreadCount(): number {
  const inbox = raviru.app?.getController('controller.Notifications') as
    | { getNotificationsCount(): number }
    | null
    | undefined;
  return inbox?.getNotificationsCount() ?? 0;
}

/** What the lessons need of the sidebar's owner. */
export interface LessonOwner {
  /** The sidebar while it lives. */
  sidebar(): Sidebar | null;
  getSetting(key: string): unknown;
}

export class SidebarLessons {
  /** A lesson waiting to start, and the one running. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lesson: InstructionManager | null = null;

  constructor(private readonly owner: LessonOwner) {}

  /** Whatever is under way goes with the sidebar. */
  destroy(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.lesson?.destroy();
    this.lesson = null;
  }

  /** The sidebar closes: a lesson waiting or showing stops unlearnt, its mask and the back key freed. */
  stop(): void {
    if (this.timer === null && this.lesson === null) return;
    this.destroy();
    this.endLessons();
  }

  /** The lesson on the notifications header, then the swipe lesson. */
  headerLesson(): void {
    // An opening that ends after the sidebar went (a sign-out meanwhile) teaches nothing.
    if (!this.owner.sidebar()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const header = this.owner.sidebar()?.querySelector<HTMLElement>('.notifications-header');
      if (!header) {
        this.swipeLesson();
        return;
      }
      backButton()?.disableButton?.();
      this.lesson = new InstructionManager({
        lessonName: HEADER_LESSON,
        items: [
          {
            data: {
              message: raviru.i18n.get('VIEW_RAVIRU_NOTIFICATIONS', null, [
                { token: '{appName}', replacement: raviru.appDisplayName },
              ]),
              iconCls: 'tap',
            },
            // The banner is placed against the header element as against any component.
            showByComponent: header as Component,
            showByAlignment: 'tl-bl?',
            maskConfig: { component: Viewport.get(), cls: 'transparent' },
          },
        ],
        listeners: { queueprocessed: () => this.swipeLesson() },
      });
    }, HEADER_LESSON_DELAY);
  }

  /** The lesson on swiping a notification row read, only while there is an unread one. */
  swipeLesson(): void {
    if (!this.owner.sidebar()) return;
    if (this.owner.getSetting(SWIPE_LESSON) === true) {
      this.endLessons();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      const unread = unreadCount();
      const row = [...(this.owner.sidebar()?.querySelectorAll<HTMLElement>('.notifications-row') ?? [])].find(
        (element) => !element.classList.contains('no-notifications-row'),
      );
      if (unread === 0 || !row) {
        this.endLessons();
        return;
      }
      backButton()?.disableButton?.();
      this.lesson = new InstructionManager({
        lessonName: SWIPE_LESSON,
        items: [
          {
            data: { message: raviru.i18n.get('SWIPE_TO_MARK_READ_INSTRUCTIONS'), iconCls: 'swipe-right' },
            showByComponent: row as Component,
            showByAlignment: 'tl-bl?',
            maskConfig: { component: Viewport.get(), cls: 'transparent' },
          },
        ],
        listeners: { queueprocessed: () => this.endLessons() },
      });
    }, swipeLessonDelay());
  }

  private endLessons(): void {
    this.lesson = null;
    this.owner.sidebar()?.unmask();
    backButton()?.enableButton?.();
  }
}
