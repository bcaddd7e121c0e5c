// What every CRM routes file receives: the gateway context, typed CRM data, and `who`, which names
// the CRM user of a request and the view to answer them with.
import type { FastifyRequest } from 'fastify';
import type { GatewayContext } from '../context.ts';
import { crmUserOf } from './access.ts';
import type { CrmData } from './store.ts';
import type { CrmUser } from './types.ts';
import { type View, viewOf } from './views.ts';

export interface CrmKit {
  ctx: GatewayContext;
  data: CrmData;
  who(request: FastifyRequest): { user: CrmUser; view: View };
}

export function crmKit(ctx: GatewayContext, data: CrmData): CrmKit {
  return {
    ctx,
    data,
    who(request) {
      const user = crmUserOf(request, data);
      return { user, view: viewOf(data, request, user) };
    },
  };
}
