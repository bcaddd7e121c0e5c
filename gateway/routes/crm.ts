// "crm" resources of the gateway stand-in: customers and their documents and vehicles, work items
// and calls, the activity history and e-mail, opportunities and assignments, CRM users, the manager
// dashboard and reports, and conversations. Each group lives in its own crm-*.ts file.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { lenientJson } from '../body.ts';
import { answerErrors } from '../http-error.ts';
import { crmKit } from '../crm-kit.ts';
import { defineCrmData } from '../crm-seed.ts';
import { crmData } from '../crm-store.ts';
import { activityRoutes } from './crm-activities.ts';
import { callRoutes } from './crm-calls.ts';
import { contactRoutes } from './crm-contacts.ts';
import { conversationRoutes } from './crm-conversations.ts';
import { dashboardRoutes } from './crm-dashboard.ts';
import { documentRoutes } from './crm-documents.ts';
import { opportunityRoutes } from './crm-opportunities.ts';
import { reportRoutes } from './crm-reports.ts';
import { userRoutes } from './crm-users.ts';
import { vehicleRoutes } from './crm-vehicles.ts';
import { workRoutes } from './crm-work.ts';

/** Uploads (licence photos, insurance cards) larger than this are refused. */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export function crmRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  defineCrmData(ctx);
  answerErrors(app);
  lenientJson(app);
  if (!app.hasContentTypeParser('multipart/form-data')) {
    app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  }
  const kit = crmKit(ctx, crmData(ctx.store));
  contactRoutes(app, kit);
  documentRoutes(app, kit);
  vehicleRoutes(app, kit);
  workRoutes(app, kit);
  callRoutes(app, kit);
  activityRoutes(app, kit);
  opportunityRoutes(app, kit);
  userRoutes(app, kit);
  dashboardRoutes(app, kit);
  reportRoutes(app, kit);
  conversationRoutes(app, kit);
}
