// The icons a signed-in user meets everywhere: the mini apps in the sidebar and in notifications,
// the framework's buttons (add, back and forward steps, save, delete, close, video), the header bar's
// app switcher and sign-out, the date bars, the coach marks and the notification rows. They load with
// the signed-in chunk; each mini app brings its own icons.
import type { IconTable } from './draw.ts';
import add from 'ionicons/dist/svg/add-outline.svg?raw';
import analytics from 'ionicons/dist/svg/analytics-outline.svg?raw';
import arrowForwardCircle from 'ionicons/dist/svg/arrow-forward-circle-outline.svg?raw';
import barcode from 'ionicons/dist/svg/barcode-outline.svg?raw';
import camera from 'ionicons/dist/svg/camera-outline.svg?raw';
import chevronBack from 'ionicons/dist/svg/chevron-back-outline.svg?raw';
import chevronForward from 'ionicons/dist/svg/chevron-forward-outline.svg?raw';
import close from 'ionicons/dist/svg/close-outline.svg?raw';
import funnel from 'ionicons/dist/svg/funnel-outline.svg?raw';
import handLeft from 'ionicons/dist/svg/hand-left-outline.svg?raw';
import informationCircle from 'ionicons/dist/svg/information-circle-outline.svg?raw';
import locate from 'ionicons/dist/svg/locate-outline.svg?raw';
import logOut from 'ionicons/dist/svg/log-out-outline.svg?raw';
import megaphone from 'ionicons/dist/svg/megaphone-outline.svg?raw';
import menu from 'ionicons/dist/svg/menu-outline.svg?raw';
import notifications from 'ionicons/dist/svg/notifications-outline.svg?raw';
import people from 'ionicons/dist/svg/people-outline.svg?raw';
import save from 'ionicons/dist/svg/save-outline.svg?raw';
import send from 'ionicons/dist/svg/send-outline.svg?raw';
import trash from 'ionicons/dist/svg/trash-outline.svg?raw';
import videocam from 'ionicons/dist/svg/videocam-outline.svg?raw';

export const SHELL_ICONS: IconTable = {
  crm: people,
  'crm-app': people,
  lotcapture: camera,
  'lotcapture-app': camera,
  advertising: megaphone,
  'advertising-app': megaphone,
  analytics: analytics,
  'analytics-app': analytics,
  zav: notifications,
  add: add,
  arrow_left: chevronBack,
  arrow_right: chevronForward,
  appswitcher: menu,
  'barcode-search-icon': barcode,
  bullseye1: locate,
  delete: close,
  funnel: funnel,
  info: informationCircle,
  logoutIcon: logOut,
  save: save,
  send: send,
  'swipe-right': arrowForwardCircle,
  tap: handLeft,
  trash: trash,
  video: videocam,
  disclosure: chevronForward,
  info2: informationCircle,
};
