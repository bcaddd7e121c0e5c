// `crm.model.Agent`: one ranked user of a location, from "manager-dashboard/ranked-users" (under
// "rankedAgents"). Its proxy drops the extra parameters after each request, so each load names its
// own (`locationId`, `date`, `range`, and as needed `userId`, `teamId`, `includeUnranked`,
// `includeRankStats`, `vehicleType`, `sourceChannel`). The display name is "rank: user name"; the
// dashboard's entry for all users shows its name alone.
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import { type FieldList, Model } from '../../framework/data/index.ts';
import type { RestProxyConfig } from './rest.ts';

function allUsersText(): string {
  return raviru.i18n.get('ALL_USERS');
}

export interface AgentData {
  /** The user's id. */
  id?: number | string | null;
  /** The gateway's numeric user id; the entry for all users holds its name. */
  userId?: number | string | null;
  userName: string | null;
  role: string | null;
  /** "rank: user name", the name alone for the entry for all users. */
  displayName: string | null;
  bottomRank: boolean | null;
  rank: number | null;
  /** The statistics the rank comes from, by name, when they were asked for. */
  rankStats?: Record<string, number> | null;
  totalPeers: number | null;
}

export class Agent extends Model<AgentData> {
  static override modelName = 'crm.model.Agent';
  static override fields: FieldList<AgentData> = [
    { name: 'id', convert: (_value: unknown, record: Model<AgentData>) => record.get('userId') },
    'userId',
    { name: 'userName', type: 'string' },
    { name: 'role', type: 'string' },
    {
      name: 'displayName',
      convert: (_value: unknown, record: Model<AgentData>) => {
        const userName = record.get('userName');
        return userName === allUsersText() ? userName : `${record.get('rank')}: ${userName}`;
      },
    },
    { name: 'bottomRank', type: 'boolean' },
    { name: 'rank', type: 'int' },
    'rankStats',
    { name: 'totalPeers', type: 'int' },
  ];
  static override proxy: RestProxyConfig = {
    type: 'zavrest',
    url: 'manager-dashboard/ranked-users',
    tokens: { appName: 'crm' },
    xFields: ['userId', 'userName', 'rank', 'bottomRank'],
    reader: { rootProperty: 'rankedAgents' },
    resetExtraParamsAfterRequest: true,
  };

  /** The agent filter's entry for all users, put in front of `agentCount` loaded agents. */
  static allUsers(agentCount: number): Agent {
    const text = allUsersText();
    return new Agent({ userId: text, userName: text, rank: agentCount + 1, role: '' });
  }
}

define('crm.model.Agent', Agent);
