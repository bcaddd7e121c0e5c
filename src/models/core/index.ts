// The account, user and core records of the app, loaded and registered by importing this module;
// the list names them for the application object's declarations.
import './Account.ts';
import './AccountChildren.ts';
import './ContactPhoto.ts';
import './DashboardConfig.ts';
import './DashboardCss.ts';
import './DocumentPhoto.ts';
import './Eula.ts';
import './FeedbackEmail.ts';
import './Metric.ts';
import './Notification.ts';
import './SidebarItem.ts';
import './SupportInfo.ts';
import './Upload.ts';
import './User.ts';
import './Widget.ts';

export const coreModels: readonly string[] = Object.freeze([
  'model.Account',
  'model.User',
  'model.AccountChildren',
  'model.ContactPhoto',
  'model.DocumentPhoto',
  'model.DashboardConfig',
  'model.DashboardCss',
  'model.Widget',
  'model.Metric',
  'model.SidebarItem',
  'model.Upload',
  'model.Eula',
  'model.SupportInfo',
  'model.FeedbackEmail',
  'model.Notification',
]);
