// `crm.component.Stickdots` (`stickdots`): the road to a sale as a strip of its nine milestones,
// joined by line pieces, each drawn with its glyph. A reached milestone is "achieved", or "lost" when the opportunity (by its
// state, else by its type) was lost; one still ahead carries no status. Each milestone is named by
// its glyph and text for assistive technology and as its hint.
import { html, nothing } from 'lit';
import { define } from '../../../framework/class/registry.ts';
import { Component, type ComponentSettings } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import { raviru } from '../../../core/raviru.ts';
import './Stickdots.css';

/**
 * The milestones in their order, each with its place on the road, which leads its hint; the icon set
 * draws each milestone's glyph by its key.
 */
export const MILESTONES: readonly (readonly [key: string, glyph: string])[] = [
  ['VISITED_WEBSITE', '1'],
  ['MADE_CONTACT', '2'],
  ['SCHEDULED_APPOINTMENT', '3'],
  ['CONFIRMED_APPOINTMENT', '4'],
  ['VISITED_FLOOR', '5'],
  ['TEST_DRIVE', '6'],
  ['DEAL_STARTED', '7'],
  ['SOLD_NOT_DELIVERED', '8'],
  ['SOLD_DELIVERED', '9'],
];

export interface StickdotsData {
  roadToSale?: { milestones?: Record<string, boolean> | null } | null;
  state?: string | null;
  opportunityType?: string | null;
}

export interface StickdotsSettings extends ComponentSettings {
  data: StickdotsData | null;
}

/** The status class of a milestone: "lost", "achieved" or none. */
export function milestoneStatus(data: StickdotsData | null, key: string): 'lost' | 'achieved' | null {
  if (data?.roadToSale?.milestones?.[key] !== true) return null;
  const outcome = data.state ?? data.opportunityType ?? '';
  return outcome.toUpperCase() === 'LOST' ? 'lost' : 'achieved';
}

export class Stickdots extends Component {
  static override properties = { ...Component.properties, data: { attribute: false } };

  declare data: StickdotsData | null;

  constructor(config: Partial<StickdotsSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.data = null;
  }

  protected override render() {
    return html`<ol class="stickdots-strip">
      ${MILESTONES.map(([key, glyph], index) => {
        const status = milestoneStatus(this.data, key);
        const hint = `${glyph} ${raviru.i18n.get(key)}`;
        return html`${index > 0 ? html`<li class="stick ${status ?? ''}" aria-hidden="true"></li>` : nothing}
          <li class="dot ${status ?? ''}" data-milestone=${key} title=${hint} aria-label=${hint}>
            <span class="zav-icon ${key}" aria-hidden="true"></span>
          </li>`;
      })}
    </ol>`;
  }
}

defineComponent('stickdots', Stickdots);
define('crm.component.Stickdots', Stickdots);

declare global {
  interface HTMLElementTagNameMap {
    'zav-stickdots': Stickdots;
  }
  interface ZavKinds {
    stickdots: StickdotsSettings;
  }
}
