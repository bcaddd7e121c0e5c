// `crm.model.Card`: one card of a manager-dashboard category. The category's list pages cards from
// "manager-dashboard/summary-card-categories"; dismissing a card sets `action` "ignore" and saves
// it: PUT manager-dashboard/summary-cards/{id}.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export class Card extends Model {
  static override modelName = 'crm.model.Card';
  static override fields: FieldList = [
    'id',
    { name: 'type', type: 'string' },
    { name: 'status', type: 'string' },
    'contact',
    'cardTitle',
    { name: 'mostRecentActivity', type: 'int' },
    'assignee',
    'interestedVehicle',
    'details',
    'detailBodyProperties',
    { name: 'detailBody', type: 'string' },
    { name: 'detailTitleContent', type: 'string' },
    { name: 'detailTitleCode', type: 'string' },
    { name: 'action', type: 'string' },
    { name: 'confirmedAppointment', defaultValue: false },
    'apptId',
    { name: 'canReassign', defaultValue: false },
    'leadResponseTime',
    'entityId',
    'notificationEntityId',
    'appointment',
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'manager-dashboard/summary-cards',
    appendId: true,
    xFields: ['id', 'type', 'status', 'icon', 'contact', 'mostRecentActivity'],
  };
}

define('crm.model.Card', Card);
