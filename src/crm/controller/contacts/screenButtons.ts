// The customer screen's own buttons (back, edit, add task, claim, delay) and the taps on the rows
// of the search tab, which open a customer's screen.
import type { Model } from '../../../framework/data/Model.ts';
import { raviru } from '../../../core/raviru.ts';
import { gaHelper } from '../../../core/util/GAHelper.ts';
import { ContactDetails } from '../../customers/view/ContactDetails.ts';
import type { TaskEntry } from '../../customers/view/taskBlock.ts';
import type { Contacts } from '../Contacts.ts';

interface NotificationManagerLike {
  setAllowActions(flag: boolean): void;
}

export interface PlatformWithBanners {
  getNotificationManager?(): NotificationManagerLike | null;
}

/** Whether in-app banners may act: not while a customer is being added. */
export function allowBannerActions(flag: boolean): void {
  const platform = raviru.app?.getZavController() as PlatformWithBanners | null | undefined;
  platform?.getNotificationManager?.()?.setAllowActions(flag);
}

/** Back from the screen: banners may act again and the screen goes once it is left. */
export function goBack(host: Contacts): void {
  allowBannerActions(true);
  host.getContactDetails().destroyOnDeactivate = true;
  window.history.back();
}

export function editContactTapped(host: Contacts): void {
  const id = host.getContactDetails().getContact()?.getId();
  if (id !== null && id !== undefined)
    host.redirectTo(`crm/contact/update/${encodeURIComponent(String(id))}`);
}

export function routeToAddTask(host: Contacts): void {
  const id = host.getContactDetails().getContact()?.getId();
  if (id === null || id === undefined) return;
  host.redirectTo(`crm/contact/scheduletask/${encodeURIComponent(String(id))}/false/false`);
}

/** The claim is tracked and its button goes at the tap, so that one tap claims once. */
export function attemptClaim(host: Contacts): void {
  gaHelper.gaTrackEvent('Buttons', 'Tapped', 'Claim Button');
  const view = host.getContactDetails();
  const button = view.getButton('claim');
  if (button) button.hidden = true;
  view.fireEvent('claim', view, { button: false, record: view.getContact() });
}

/** The delay pop-up of the task shown, when the app has one. */
export function delayTapped(host: Contacts): void {
  const Popup = ContactDetails.delayPopupClass();
  const view = host.getContactDetails();
  const tasks = (view.getContact()?.get('tasks') ?? []) as TaskEntry[];
  const task = tasks.find((entry) => view.isShownTask(entry.id));
  if (Popup && task) new Popup({ task, contact: view.getContact() }).show();
}

export function onSearchContactTapped(host: Contacts, record: Model): void {
  const id = record.getId();
  if (id !== null && id !== undefined) host.redirectTo(`crm/contact/${encodeURIComponent(String(id))}`);
}
