// `crm.view.AppraisalPancakeSummary` (`appraisal-pancake-summary`): the walk-around's summary: the
// drawing turned sideways, without taps, and one row per damaged panel (its full damage message,
// marked by a dot in the level's colour), in the order the panels were first damaged; Next below.
import { html, nothing } from 'lit';
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import { Component } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import '../../components/HeaderBar.ts';
import { ZavPanel, type ZavPanelSettings } from '../../components/ZavPanel.ts';
import { DamageLevel, type DamageMap } from './appraisalTexts.ts';
import { PANCAKE_SRC, PancakeCar } from './PancakeCar.ts';
import { appraisalHeader, appraisalNextBar } from './appraisalBars.ts';
import './AppraisalScreens.css';

export interface AppraisalPancakeSummarySettings extends ZavPanelSettings {}

/** The summary's rows, drawn from the damage map. */
class DamageSummaryList extends Component {
  /**
   * `attribute: false` keeps the map a property only: it is an object, so no HTML attribute stands
   * for it. Assigning the property is what schedules a new render.
   */
  static override properties = { ...Component.properties, damage: { attribute: false } };
  /**
   * `declare` gives the type without emitting a class field. A real field would shadow the
   * accessor Lit puts on the prototype, and assignments would no longer redraw the rows.
   */
  declare damage: DamageMap | null;

  protected override initDefaults(): void {
    super.initDefaults();
    this.damage = null;
  }

  protected override render() {
    // A null map and an empty one both end here as no entries. Replacing the entry of an existing
    // key keeps its row's place; a key deleted and added again moves to the end.
    const entries = Object.values(this.damage ?? {});
    if (entries.length === 0) return nothing;
    // Only MAJOR gets `major-damage`; whatever other level an entry holds falls to `minor-damage`.
    return html`<ul class="damage-summary-rows">
      ${entries.map((entry) => {
        const level = entry.damageLevel === DamageLevel.MAJOR ? 'major-damage' : 'minor-damage';
        return html`<li class="damage-summary-row ${level}" data-panel=${entry.panel}>
          <span class="damage-dot" aria-hidden="true"></span>
          <span class="damage-text">${PancakeCar.buildDamageMessage(entry, false)}</span>
        </li>`;
      })}
    </ul>`;
  }
}
defineComponent('damage-summary-list', DamageSummaryList);

export class AppraisalPancakeSummary extends ZavPanel {
  static gaTitle = 'Appraisal Walk Around Summary';

  constructor(config: Partial<AppraisalPancakeSummarySettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['appraisal-pancake-summary', 'appraisal-screen'];
    this.layout = { type: 'vbox', align: 'stretch' };
    // The drawing and the rows share the free height 0.8 to 1: of 900px, 400 go to the drawing and
    // 500 to the rows. The `as never` cast switches off type checking of these items, so the
    // compiler won't report a misspelt setting.
    this.add([
      appraisalHeader(),
      { xtype: 'pancake-car', flex: 0.8, src: PANCAKE_SRC, allowInteractions: false, sideways: true },
      { xtype: 'damage-summary-list', flex: 1 },
      appraisalNextBar('goto-questions', 'NEXT'),
    ] as never);
  }

  /** The drawing and the rows show the damage. */
  setDamage(damage: DamageMap | null): void {
    this.down<PancakeCar>('pancake-car')?.setDamage(damage);
    const list = this.down<DamageSummaryList>('damage-summary-list');
    // Lit compares by identity: passing the same map again after changing it in place redraws no
    // rows, while a new object does. Null empties the list.
    if (list) list.damage = damage;
  }
}

defineComponent('appraisal-pancake-summary', AppraisalPancakeSummary);
define('crm.view.AppraisalPancakeSummary', AppraisalPancakeSummary);

declare global {
  interface HTMLElementTagNameMap {
    'appraisal-pancake-summary': AppraisalPancakeSummary;
    'damage-summary-list': DamageSummaryList;
  }
  interface ZavKinds {
    'appraisal-pancake-summary': AppraisalPancakeSummarySettings;
    'damage-summary-list': Partial<{ damage: DamageMap | null }> &
      import('../../framework/ui/Component.ts').ComponentSettings;
  }
}
