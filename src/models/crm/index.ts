// The CRM's customer, work, activity, user, dashboard, report and conversation records and stores:
// importing this file registers every class under its dotted name. The application object
// declares the names listed here.
import './Activity.ts';
import './Agent.ts';
import './AgentPerformance.ts';
import './AgentPerformanceActivity.ts';
import './Appointment.ts';
import './ApptConfirmation.ts';
import './Assignee.ts';
import './Assignment.ts';
import './BadgeCounts.ts';
import './Call.ts';
import './Card.ts';
import './CardStack.ts';
import './Contact.ts';
import './ContactAppointment.ts';
import './DashboardStats.ts';
import './Delay.ts';
import './Email.ts';
import './EmailActivity.ts';
import './EmailTemplate.ts';
import './ExecutiveReport.ts';
import './InsuranceRecord.ts';
import './KioskAssignee.ts';
import './Location.ts';
import './LogCall.ts';
import './LostOpportunityReason.ts';
import './MeetingNote.ts';
import './Note.ts';
import './OpportunityAction.ts';
import './Recipient.ts';
import './ReportDrillDown.ts';
import './RoadToSales.ts';
import './Task.ts';
import './Team.ts';
import './TextConversation.ts';
import './TextMessage.ts';
import './User.ts';
import './UserActivity.ts';
import './UserNotification.ts';
import './WtfConversation.ts';
import './WtfMessage.ts';
import './WtfUnreadCount.ts';
import './ZipCodeLookup.ts';
import './store/Conversations.ts';
import './store/OrderedAgent.ts';
import './store/TextableLocations.ts';
import './store/TextConversations.ts';
import './store/WtfConversations.ts';
import './rest.ts';
import './proxy/Message.ts';

/** The record classes, for the application object's `models`. */
export const crmModels = [
  'model.Contact',
  'crm.model.ZipCodeLookup',
  'crm.model.InsuranceRecord',
  'crm.model.ContactAppointment',
  'crm.model.Task',
  'crm.model.Appointment',
  'crm.model.Activity',
  'crm.model.EmailActivity',
  'crm.model.Email',
  'crm.model.EmailTemplate',
  'crm.model.Note',
  'crm.model.MeetingNote',
  'crm.model.Call',
  'crm.model.LogCall',
  'crm.model.ApptConfirmation',
  'crm.model.Delay',
  'crm.model.OpportunityAction',
  'crm.model.LostOpportunityReason',
  'crm.model.UserActivity',
  'crm.model.Recipient',
  'crm.model.Assignee',
  'crm.model.Assignment',
  'crm.model.User',
  'crm.model.Location',
  'crm.model.BadgeCounts',
  'crm.model.CardStack',
  'crm.model.DashboardStats',
  'crm.model.Card',
  'crm.model.RoadToSales',
  'crm.model.UserNotification',
  'crm.model.Agent',
  'crm.model.Team',
  'crm.model.KioskAssignee',
  'crm.model.AgentPerformance',
  'crm.model.AgentPerformanceActivity',
  'crm.model.ExecutiveReport',
  'crm.model.ReportDrillDown',
  'crm.model.TextMessage',
  'crm.model.TextConversation',
  'crm.model.WtfMessage',
  'crm.model.WtfConversation',
  'crm.model.WtfUnreadCount',
] as const;

/**
 * The store classes, for the application object's `stores`: one instance of each exists under its
 * store id from start-up (`crm.store.Conversations` is only their base and is not declared).
 */
export const crmStores = [
  'crm.store.OrderedAgent',
  'crm.store.TextConversations',
  'crm.store.WtfConversations',
  'crm.store.TextableLocations',
] as const;

/** The other classes of these records: the base store and the text-message proxy. */
export const crmSupportClasses = ['crm.store.Conversations', 'crm.proxy.Message'] as const;
