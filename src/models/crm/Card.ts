// `crm.model.Card`: one card of a manager-dashboard category. The category's list pages cards from
// "manager-dashboard/summary-card-categories"; dismissing a card sets `action` "ignore" and saves
// it: PUT manager-dashboard/summary-cards/{id}.
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

export interface CardData {
  id?: unknown;
  type: string | null;
  status: string | null;
  /** The customer, as the gateway nests it (`model.Contact` data). */
  contact?: Record<string, unknown> | null;
  cardTitle?: string | null;
  /** Milliseconds since the epoch. */
  mostRecentActivity: number | null;
  /** The user who holds the card. */
  assignee?: { id?: unknown; displayName?: string | null } | null;
  /** The vehicle of interest (`crm.model.SimpleCarInterest` data). */
  interestedVehicle?: Record<string, unknown> | null;
  details?: { locationId?: number | string | null; opportunityState?: string | null } | null;
  /** A sold card's deal figures. */
  detailBodyProperties?: Record<string, number | string | null> | null;
  detailBody: string | null;
  detailTitleContent: string | null;
  detailTitleCode: string | null;
  action: string | null;
  confirmedAppointment: boolean | null;
  apptId?: string | null;
  canReassign: boolean | null;
  /** Milliseconds from the lead to its first answer. */
  leadResponseTime?: number | null;
  entityId?: string | null;
  notificationEntityId?: string | null;
  appointment?: { id?: string | null; start?: number | null; end?: number | null } | null;
}

export class Card extends Model<CardData> {
  static override modelName = 'crm.model.Card';
  static override fields: FieldList<CardData> = [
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
    tokens: { appName: 'crm' },
    appendId: true,
    xFields: ['id', 'type', 'status', 'icon', 'contact', 'mostRecentActivity'],
  };
}

define('crm.model.Card', Card);
