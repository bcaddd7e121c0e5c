// The CRM's icons: its tabs, the customer screen's actions, the forms' save and scan buttons, the
// conversations, the e-mail pop-up's replies, the task contact methods, the history's activity types
// (by the gateway's type text) and the nine milestones of the road to a sale. They load with the CRM.
import type { IconTable } from './draw.ts';
import addCircle from 'ionicons/dist/svg/add-circle-outline.svg?raw';
import arrowRedo from 'ionicons/dist/svg/arrow-redo-outline.svg?raw';
import arrowUndo from 'ionicons/dist/svg/arrow-undo-outline.svg?raw';
import calendarNumber from 'ionicons/dist/svg/calendar-number-outline.svg?raw';
import calendar from 'ionicons/dist/svg/calendar-outline.svg?raw';
import call from 'ionicons/dist/svg/call-outline.svg?raw';
import carSport from 'ionicons/dist/svg/car-sport-outline.svg?raw';
import card from 'ionicons/dist/svg/card-outline.svg?raw';
import chatbubbleEllipses from 'ionicons/dist/svg/chatbubble-ellipses-outline.svg?raw';
import chatbubble from 'ionicons/dist/svg/chatbubble-outline.svg?raw';
import chatbubbles from 'ionicons/dist/svg/chatbubbles-outline.svg?raw';
import checkbox from 'ionicons/dist/svg/checkbox-outline.svg?raw';
import checkmarkCircle from 'ionicons/dist/svg/checkmark-circle-outline.svg?raw';
import checkmark from 'ionicons/dist/svg/checkmark-outline.svg?raw';
import closeCircle from 'ionicons/dist/svg/close-circle-outline.svg?raw';
import create from 'ionicons/dist/svg/create-outline.svg?raw';
import documentText from 'ionicons/dist/svg/document-text-outline.svg?raw';
import ellipsisHorizontal from 'ionicons/dist/svg/ellipsis-horizontal-outline.svg?raw';
import flag from 'ionicons/dist/svg/flag-outline.svg?raw';
import globe from 'ionicons/dist/svg/globe-outline.svg?raw';
import idCard from 'ionicons/dist/svg/id-card-outline.svg?raw';
import key from 'ionicons/dist/svg/key-outline.svg?raw';
import location from 'ionicons/dist/svg/location-outline.svg?raw';
import mailOpen from 'ionicons/dist/svg/mail-open-outline.svg?raw';
import mail from 'ionicons/dist/svg/mail-outline.svg?raw';
import mailUnread from 'ionicons/dist/svg/mail-unread-outline.svg?raw';
import megaphone from 'ionicons/dist/svg/megaphone-outline.svg?raw';
import mic from 'ionicons/dist/svg/mic-outline.svg?raw';
import paperPlane from 'ionicons/dist/svg/paper-plane-outline.svg?raw';
import pencil from 'ionicons/dist/svg/pencil-outline.svg?raw';
import people from 'ionicons/dist/svg/people-outline.svg?raw';
import personCircle from 'ionicons/dist/svg/person-circle-outline.svg?raw';
import person from 'ionicons/dist/svg/person-outline.svg?raw';
import pieChart from 'ionicons/dist/svg/pie-chart-outline.svg?raw';
import pricetag from 'ionicons/dist/svg/pricetag-outline.svg?raw';
import reader from 'ionicons/dist/svg/reader-outline.svg?raw';
import returnDownForward from 'ionicons/dist/svg/return-down-forward-outline.svg?raw';
import returnUpBack from 'ionicons/dist/svg/return-up-back-outline.svg?raw';
import ribbon from 'ionicons/dist/svg/ribbon-outline.svg?raw';
import save from 'ionicons/dist/svg/save-outline.svg?raw';
import search from 'ionicons/dist/svg/search-outline.svg?raw';
import send from 'ionicons/dist/svg/send-outline.svg?raw';
import speedometer from 'ionicons/dist/svg/speedometer-outline.svg?raw';
import storefront from 'ionicons/dist/svg/storefront-outline.svg?raw';
import swapHorizontal from 'ionicons/dist/svg/swap-horizontal-outline.svg?raw';
import trophy from 'ionicons/dist/svg/trophy-outline.svg?raw';

/**
 * Each key is the exact, case-sensitive class an element carries, so `note` and `Note` are
 * separate entries even though both use one drawing. Renaming a key leaves elements with the old
 * class blank, with no error. `registerIcons` skips a class that is already drawn, so a key
 * repeated in another table keeps whichever drawing was registered first; `piechart` is also in
 * Advertising's table, but with the same SVG, so load order does not matter. Activity types and
 * milestones come from data, so the icon test can't find them in the source: add a new one here
 * and to the test's `BY_KIND` list.
 */
export const CRM_ICONS: IconTable = {
  'crm-dashboard': speedometer,
  speedometer1: speedometer,
  'crm-reports': pieChart,
  piechart: pieChart,
  'crm-tasks': checkbox,
  'crm-appointments': calendar,
  'crm-search': search,
  search: search,
  note: documentText,
  chatbubble: chatbubble,
  chatbubbleWorking: chatbubbleEllipses,
  phone: call,
  email: mail,
  name: person,
  address: location,
  birthday: calendar,
  both: chatbubbles,
  more: ellipsisHorizontal,
  compose: create,
  floppy: save,
  disk: save,
  license: idCard,
  calendar: calendar,
  calendarAdd: calendarNumber,
  'person-button': personCircle,
  'chatbubble-plus': chatbubbles,
  'plus-note': addCircle,
  androidSend: send,
  physical: storefront,
  'successfully-shown': checkmark,
  trophy: trophy,
  reply: arrowUndo,
  replytoall: returnUpBack,
  right2: arrowRedo,
  LeadCreated: flag,
  LeadRespondedOn: returnDownForward,
  EmailSent: mail,
  EmailReceived: mailOpen,
  EmailReplySent: arrowUndo,
  EmailReplySentResolution: arrowUndo,
  EmailForwardSent: arrowRedo,
  EmailResponseSent: mail,
  EmailSentResolution: mail,
  CampaignEmailSent: megaphone,
  TavorinEmailSent: mailUnread,
  CallRecorded: mic,
  PhoneInteraction: call,
  Note: documentText,
  MeetingNote: people,
  OpportunityStatusChanged: swapHorizontal,
  AppointmentScheduled: calendar,
  AppointmentChanged: calendarNumber,
  AppointmentCanceled: closeCircle,
  PencilActivity: pencil,
  DealFinalizedByDms: ribbon,
  LedgerTonCreditPulled: card,
  LedgerTonCreateLeadSent: paperPlane,
  VISITED_WEBSITE: globe,
  MADE_CONTACT: chatbubbles,
  SCHEDULED_APPOINTMENT: calendar,
  CONFIRMED_APPOINTMENT: checkmarkCircle,
  VISITED_FLOOR: storefront,
  TEST_DRIVE: carSport,
  DEAL_STARTED: reader,
  SOLD_NOT_DELIVERED: pricetag,
  SOLD_DELIVERED: key,
};
