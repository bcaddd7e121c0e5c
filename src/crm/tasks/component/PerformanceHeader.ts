// `crm.component.PerformanceHeader` (`crm-performance-header`): above the task list, the user's
// ranking among the peers of the primary rooftop and today's four counters. Hidden until a ranked
// record arrives; fades in and out. Its two parts are components of their own so that coach marks
// can point at them; a tap on one fires `rankingtap` or `statstap`.
import { define } from '../../../framework/class/registry.ts';
import { Container, type ContainerSettings } from '../../../framework/ui/Container.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import type { Agent } from '../../../models/crm/Agent.ts';
import { rankClass } from '../util/taskText.ts';
import './PerformanceHeader.css';

/** The counters of the two-by-two table, each with its label. */
export const HEADER_STATS: readonly (readonly [stat: string, label: string])[] = [
  ['TASKS_OPEN', 'TASKS_DUE'],
  ['APPOINTMENTS_SET', 'APPTS'],
  ['TASKS_ATTEMPTED', 'TASKS_DONE'],
  ['SOLD', 'SALES'],
];

/**
 * `setAgent` removes all of these before it adds one. A class that `rankClass` returns but this
 * list lacks would stay on the header when the next record arrives.
 */
const RANK_CLASSES = ['first-rank', 'bottom-rank', 'middle-rank'];

/**
 * Builds the ranking as an HTML string, so texts and numbers are escaped on the way in. Rank 3 of
 * 12 peers gives the ranking label above "3", the translated `OF` and "12"; rank -1 gives "--"
 * above the no-rank label. A null `totalPeers` reads 0.
 */
function rankingMarkup(rank: number, totalPeers: number | null): string {
  const text = (key: string) => escapeHtml(raviru.i18n.get(key));
  const value =
    rank === -1
      ? `<div class="rank-value">--</div><div class="rank-label">${text('NO_RANK')}</div>`
      : `<div class="rank-label">${text('RANKING')}</div><div class="rank-value">${escapeHtml(rank)} ${text('OF')} ${escapeHtml(totalPeers ?? 0)}</div>`;
  return `<div class="trophy zav-icon" aria-hidden="true"></div><div class="rank-text">${value}</div>`;
}

function statsMarkup(stats: Record<string, unknown>): string {
  const cells = HEADER_STATS.map(([stat, label]) => {
    // A missing or null counter becomes 0 through `??`, and one that is no number becomes NaN and
    // then 0 through `||`. So "7" shows 7 and "abc" shows 0.
    const count = Number(stats[stat] ?? 0) || 0;
    return `<div class="stat"><span class="count">${escapeHtml(count)}</span> <span class="label">${escapeHtml(raviru.i18n.get(label))}</span></div>`;
  });
  return `<div class="stats-grid">${cells.join('')}</div>`;
}

export interface PerformanceHeaderSettings extends ContainerSettings {}

export class PerformanceHeader extends Container {
  private _agent: Agent | null = null;

  constructor(config: Partial<PerformanceHeaderSettings> = {}) {
    super(config);
    // The parts must be added before the loop below, which looks them up by their `itemId`.
    this.add([
      { xtype: 'container', itemId: 'ranking', cls: 'ranking' },
      { xtype: 'container', itemId: 'stats', cls: 'stats' },
    ]);
    for (const [part, event] of [
      ['ranking', 'rankingtap'],
      ['stats', 'statstap'],
    ] as const) {
      const item = this.getPart(part);
      item?.setAttribute('role', 'button');
      item?.setAttribute('tabindex', '0');
      item?.addEventListener('click', () => this.fireEvent(event, this));
      // A container with the button role gets no key handling from the browser, so Enter and Space
      // fire the same event as a click.
      item?.addEventListener('keydown', (key: KeyboardEvent) => {
        if (key.key === 'Enter' || key.key === ' ') this.fireEvent(event, this);
      });
    }
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = 'crm-performance-header';
    this.layout = 'hbox';
    // `setAgent` fills the parts but leaves this flag alone, so showing the header is up to its
    // owner.
    this.hidden = true;
    this.showAnimation = { type: 'fadeIn' };
    this.hideAnimation = { type: 'fadeOut' };
  }

  getPart(part: 'ranking' | 'stats'): Container | null {
    return this.down<Container>(`#${part}`);
  }

  getAgent(): Agent | null {
    return this._agent;
  }

  /** Shows the record's ranking and counters; a missing counter counts 0. */
  setAgent(agent: Agent): void {
    // Kept so that `getAgent` can return the record on show; null before the first call.
    this._agent = agent;
    // A record without a rank is treated as unranked, -1. A rank of 0 would be kept, since `??`
    // replaces only null and undefined.
    const rank = agent.get('rank') ?? -1;
    const ranking = this.getPart('ranking');
    const stats = this.getPart('stats');
    if (ranking) ranking.html = rankingMarkup(rank, agent.get('totalPeers'));
    if (stats) stats.html = statsMarkup((agent.get('rankStats') ?? {}) as Record<string, unknown>);
    // The same header is filled again for later records, so the class of the previous rank has to
    // go first. `rankClass` may return nothing, and then the header carries none of them.
    this.classList.remove(...RANK_CLASSES);
    const cls = rankClass(rank, agent.get('bottomRank'));
    if (cls) this.classList.add(cls);
  }
}

defineComponent('crm-performance-header', PerformanceHeader);
define('crm.component.PerformanceHeader', PerformanceHeader);

declare global {
  interface HTMLElementTagNameMap {
    'crm-performance-header': PerformanceHeader;
  }
  interface ZavKinds {
    'crm-performance-header': PerformanceHeaderSettings;
  }
  // Both events pass the header itself, so a listener can reach the record through `getAgent`.
  interface ZavEvents {
    rankingtap: [header: PerformanceHeader];
    statstap: [header: PerformanceHeader];
  }
}
