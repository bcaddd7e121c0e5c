// The pop-ups of the customer screen's activity list: the pop-up of a tapped activity, and the
// e-mail pop-up's hooks (the mark-read question on dismissal, reply and forward, the attachments'
// coach mark and the attachment viewer the pop-up waits hidden behind).
import { lookup } from '../../../framework/class/registry.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Operation } from '../../../framework/data/Operation.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import { isBackingUp, activeAppViewport } from '../../../core/app/shellViewport.ts';
import { raviru } from '../../../core/raviru.ts';
import { gaHelper } from '../../../core/util/GAHelper.ts';
import { Url } from '../../../core/util/Url.ts';
import { InstructionManager } from '../../../components/notifications/InstructionManager.ts';
import { ZavActionSheet } from '../../../components/ZavActionSheet.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { Email } from '../../../models/crm/Email.ts';
import { setTokens } from '../../../models/crm/rest.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import { EmailAttachment } from '../../customers/history/EmailAttachment.ts';
import type { AttachmentRef } from '../../customers/history/emailEvents.ts';
import { type ActivityPopupConfig, getActivityPopupConfig } from '../../customers/history/popupConfig.ts';
import type { Contacts } from '../Contacts.ts';
import { addToViewport } from './sheets.ts';

const ATTACHMENT_BUSTERS = 'crm.email-attachments-cachebusters';
const ATTACHMENT_LESSON = 'email-activity-attachments-instructions-shown';
const ATTACHMENT_LESSON_DELAY = 2000;

/** What the controller uses of an activity pop-up (the classes come from the registry by name). */
export interface ActivityPopUpLike extends Component {
  data?: Record<string, unknown>;
  destroyOnHide: boolean;
  show(): Promise<void>;
  hideRun(fn: () => void): Promise<void>;
}

interface EmailControllerLike {
  setReplyOrForwardData?(summary: Record<string, unknown>): void;
}

/** The tapped activity's pop-up, with the attachment viewer it may hand over to. */
export class ActivityPopups {
  /** The activity pop-up showing, kept while its attachment viewer is open. */
  private _popup: ActivityPopUpLike | null = null;
  private _attachmentViewer: EmailAttachment | null = null;

  constructor(private readonly host: Contacts) {}

  /** The pop-up of the tapped activity, from the class its type names; a tap without one does nothing. */
  activityItemTapped(record: Model): ActivityPopUpLike | null {
    const config = this.host.getActivityPopupConfig(record);
    if (!config) return null;
    const PopUpClass = lookup<new (config: ActivityPopupConfig) => ActivityPopUpLike>(config.className);
    if (!PopUpClass) {
      console.warn(`No ${config.className} to show the activity with`);
      return null;
    }
    const popup = new PopUpClass(config);
    this._popup = popup;
    popup.on('destroy', () => {
      if (this._popup === popup) this._popup = null;
    });
    if (!popup.isConnected) document.body.append(popup);
    void popup.show();
    return popup;
  }

  /** Dismissing an e-mail with a task asks, once the pop-up has gone, whether to mark it read. */
  emailPopupDismissTapped(button: Component): void {
    const popup = button.up<ActivityPopUpLike>('email-activity-popup') ?? this._popup;
    const taskId = popup?.data?.taskId;
    if (!popup || taskId === null || taskId === undefined || taskId === '') return;
    popup.on('hide', () => this.host.markReadQuestion(String(taskId)), { single: true });
  }

  /** The first opening of the attachments: their coach mark, once per device. */
  attachmentsToggled(): InstructionManager {
    return new InstructionManager({
      lessonName: ATTACHMENT_LESSON,
      notificationDelay: ATTACHMENT_LESSON_DELAY,
      items: [
        {
          data: { iconCls: 'tap', message: raviru.i18n.get('EMAIL_ACTIVITY_ATTACHMENTS_INSTRUCTIONS') },
          showByComponent: this._popup ?? undefined,
          showByAlignment: 'c-c',
        },
      ],
    });
  }

  /** The attachment in its viewer; the e-mail pop-up waits hidden to come back. */
  attachmentTapped(attachment: AttachmentRef): EmailAttachment {
    const url = Url.getMediaUrl(
      ATTACHMENT_BUSTERS,
      attachment.emailId,
      { appName: 'crm', id: attachment.emailId },
      `${raviru.rest.path}/activities/emails/{id}/attachment?filename=${encodeURIComponent(attachment.url)}`,
    );
    const viewer =
      this._attachmentViewer && !this._attachmentViewer.isDestroyed
        ? this._attachmentViewer
        : new EmailAttachment();
    this._attachmentViewer = viewer;
    viewer.url = { url, type: attachment.type };
    const popup = this._popup;
    if (popup) {
      popup.destroyOnHide = false;
      void popup.hide();
    }
    this.host.redirectTo('crm/contact/activity/attachment');
    return viewer;
  }

  showAttachment(): Promise<void> | undefined {
    const viewer = this._attachmentViewer;
    if (!viewer || viewer.isDestroyed) return undefined;
    gaHelper.gaTrackPage('Email Attachment');
    const direction = isBackingUp() ? 'down' : 'up';
    return this.host.handleRoute(viewer, activeAppViewport(), { type: 'slide', direction });
  }

  /** Back from the viewer: the e-mail pop-up shows again and goes once hidden. */
  attachmentDestroyed(): void {
    this._attachmentViewer = null;
    const popup = this._popup;
    if (!popup || popup.isDestroyed) return;
    popup.destroyOnHide = true;
    void popup.show();
  }

  replyOrForward(button: Component): void {
    const popup = button.up<ActivityPopUpLike>('email-activity-popup') ?? this._popup;
    const action = (button as Component & { action?: string }).action ?? '';
    if (!popup) return;
    void popup.hideRun(() => {
      const data = popup.data ?? {};
      const summary = (
        data.emailSummary && typeof data.emailSummary === 'object' ? data.emailSummary : {}
      ) as Record<string, unknown>;
      summary.activityId = data.id;
      summary.messageBody = data.messageBody;
      const email = raviru.app?.getController('crm.controller.Email') as
        | EmailControllerLike
        | null
        | undefined;
      email?.setReplyOrForwardData?.(summary);
      this.host.redirectTo(`crm/email/compose/${action}`);
    });
  }
}

export function activityPopupConfig(record: Model): ActivityPopupConfig | null {
  return getActivityPopupConfig(record.getData() as Record<string, unknown>, {
    hasAccessAt: (resource, locationId) => hasAccess(resource, locationId),
    locationName: (locationId) => {
      const locations = currentCrmUser()?.get('locations') ?? [];
      const found = locations.find((location) => String(location.id) === String(locationId));
      return found?.name ?? undefined;
    },
  });
}

export function markReadQuestion(host: Contacts, taskId: string): ZavActionSheet {
  const sheet: ZavActionSheet = new ZavActionSheet({
    cls: 'inc-title',
    header: raviru.i18n.get('MARK_EMAIL_AS_READ_QUESTION'),
    label: raviru.i18n.get('MARK_EMAIL_AS_READ_QUESTION'),
    buttons: [
      {
        text: raviru.i18n.get('YES'),
        itemId: 'yes',
        ui: 'confirm',
        handler: () => sheet.afterHide(() => void host.markEmailRead(taskId)),
      },
      { text: raviru.i18n.get('NO'), itemId: 'no', ui: 'cancel' },
    ],
  });
  addToViewport(sheet);
  void sheet.show();
  return sheet;
}

/** Marks the e-mail's task read; the mask goes whether or not that worked. */
export function markEmailRead(host: Contacts, taskId: string): Promise<Operation> {
  const view = host.getContactDetails();
  view.mask({ message: raviru.i18n.get('MARKING_READ_W_ELLIPSIS') });
  setTokens(Email, { contactId: view.getContact()?.getId() ?? view.contactId });
  return new Email({ action: 'MARK_AS_READ', taskId }).save({
    success: () => {
      view.unmask();
      void host.contactDetailsPainted();
    },
    failure: () => view.unmask(),
  });
}
