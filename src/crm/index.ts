// The CRM mini app's entry: the chunk its descriptor loads when the CRM is opened. Loading it
// registers the CRM's records and stores and declares its classes to the application object. The
// e-mail activities hand out their bodies sanitised and synchronously, so the sanitiser loads with
// the chunk.
import { declareMiniApp } from '../core/app/declarations.ts';
import { CRM_ICONS } from '../components/icons/crmIcons.ts';
import { registerIcons } from '../components/icons/draw.ts';
import { loadSanitizer } from '../framework/ui/html.ts';
import '../models/crm/index.ts';
import '../models/crm/vehicles.ts';
import { crmDeclarations } from './declarations.ts';
import './controller/Crm.ts';
import './view/AcceptLicenseScannerEula.ts';
import './view/AppTabPanel.ts';
import './view/AppViewport.ts';
import './view/KioskAssignees.ts';
import './view/Preferences.ts';
// The executive reports tab.
import './executivereports/index.ts';
// The search tab and the customer screen.
import './controller/Contacts.ts';
// The text-message conversations.
import './controller/TextMessages.ts';
// The co-worker conversations.
import './controller/WtfMessages.ts';
// The conversations notifications open as pop-overs.
import './controller/GlobalTextConversations.ts';
import './controller/GlobalWtfConversations.ts';
// The tasks tab, claiming leads and the performance header.
import './controller/Tasks.ts';
// Agent performance and its activities (the rankings come with the tasks tab).
import './controller/AgentPerformances.ts';
// The appointments tab, its countdown and the appointment form.
import './controller/Appointments.ts';
// The sales manager's dashboard.
import './controller/MgrDashboard.ts';
import './dashboard/MgrDashboard.ts';
// The customer's insurance card.
import './controller/InsuranceRecords.ts';
// The dashboard's card lists and the card pop-up.
import './controller/Cards.ts';
// Notes, meeting notes and appointment confirmations.
import './controller/Notes.ts';
// Opportunity outcomes and reassignment.
import './controller/UpdateOpportunities.ts';
// E-mail to the customer and the activity pop-ups.
import './controller/Email.ts';
import './component/activities/index.ts';
// Delaying the customer's next task.
import './controller/DelayPopups.ts';
// The showroom kiosk and the customer's co-buyer.
import './controller/Kiosk.ts';
import './controller/Cobuyers.ts';
// Outbound calls and call mode.
import './controller/Calls.ts';
// Logging inbound calls over any screen.
import './controller/InboundCalls.ts';
// Trade-in appraisals: the start form, the walk-around and the history questions.
import './controller/Appraisals.ts';
// Vehicles of interest and owned vehicles.
import './controller/SimpleCars.ts';
import './controller/CurrentlyOwns.ts';

await loadSanitizer();
registerIcons(CRM_ICONS);
declareMiniApp(crmDeclarations);
