// "crm" resources of the gateway stand-in: customers and their documents and vehicles, work items
// and calls, the activity history and e-mail, opportunities and assignments, CRM users, the manager
// dashboard and reports, and conversations. Each group lives in its own file beside this one.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { lenientJson } from '../body.ts';
import { crmKit } from './kit.ts';
import { defineCrmData } from './seed.ts';
import { describeCrmData } from './shapes.ts';
import { crmData } from './store.ts';
import { activityRoutes } from './activities.ts';
import { callRoutes } from './calls.ts';
import { contactRoutes } from './contacts.ts';
import { conversationRoutes } from './conversations.ts';
import { dashboardRoutes } from './dashboard.ts';
import { documentRoutes, MAX_UPLOAD_BYTES } from './documents.ts';
import { opportunityRoutes } from './opportunities.ts';
import { reportRoutes } from './reports.ts';
import { userRoutes } from './users.ts';
import { vehicleRoutes } from './vehicles.ts';
import { workRoutes } from './work.ts';

export function crmRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  defineCrmData(ctx);
  describeCrmData(ctx.store);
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
