// What only a signed-in user meets, kept out of the page's start so that the sign-in screen shows
// without it: every component kind of the framework (the sign-in screen imports the few it names),
// the upload queue with the controllers that hand it files (video panels, VIN fields), and the
// shell's screens of a signed-in user (sidebar, account selector, switch user, preferences,
// notification archive, help). It loads as one chunk when the account load begins, beside the
// account request, and the account is taken only once it is in; its controllers join the running
// application then, and the shell takes its screens from here (loadSignedIn.ts).
import '../framework/ui/index.ts';
import { declareMiniApp } from '../core/app/declarations.ts';
import { registerIcons } from '../components/icons/draw.ts';
import { SHELL_ICONS } from '../components/icons/shellIcons.ts';
import './controller/UploadManager.ts';
import './controller/Videos.ts';
import './controller/Vins.ts';

registerIcons(SHELL_ICONS);
declareMiniApp({ controllers: ['controller.UploadManager', 'controller.Videos', 'controller.Vins'] });

export { AccountSelector } from '../components/AccountSelector.ts';
export { DragonMask } from '../components/DragonMask.ts';
export { Sidebar } from '../components/Sidebar.ts';
export { SwitchUser } from '../components/SwitchUser.ts';
export { Feedback, isSupportAddress } from './view/Feedback.ts';
export { FeedbackEmailForm } from './view/FeedbackEmailForm.ts';
export { GeneralPreferences } from './view/GeneralPreferences.ts';
export { LegalInfo } from './view/LegalInfo.ts';
export { NotificationArchive } from './view/NotificationArchive.ts';
