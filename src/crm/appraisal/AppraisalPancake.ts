// `crm.view.AppraisalPancake` (`appraisal-pancake`): the walk-around screen: the drawing of the
// appraised vehicle, whose panels are tapped to note damage, under a header with a back button only
// and above Next. The controller gives it the title and the record's damage.
import { define } from '../../framework/class/registry.ts';
import '../../framework/ui/Button.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import '../../framework/ui/Toolbar.ts';
import '../../components/HeaderBar.ts';
import { ZavPanel, type ZavPanelSettings } from '../../components/ZavPanel.ts';
import { PANCAKE_SRC, type PancakeCar } from './PancakeCar.ts';
import './PancakeCar.ts';
import { appraisalHeader, appraisalNextBar } from './appraisalBars.ts';
import './AppraisalScreens.css';

export interface AppraisalPancakeSettings extends ZavPanelSettings {}

export class AppraisalPancake extends ZavPanel {
  static gaTitle = 'Appraisal Walk Around';

  constructor(config: Partial<AppraisalPancakeSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['appraisal-pancake', 'appraisal-screen'];
    this.layout = { type: 'vbox', align: 'stretch' };
    this.add([
      appraisalHeader(),
      { xtype: 'pancake-car', flex: 1, src: PANCAKE_SRC },
      appraisalNextBar('goto-summary', 'NEXT'),
    ] as never);
  }

  getPancakeCar(): PancakeCar | null {
    return this.down<PancakeCar>('pancake-car');
  }
}

defineComponent('appraisal-pancake', AppraisalPancake);
define('crm.view.AppraisalPancake', AppraisalPancake);

declare global {
  interface HTMLElementTagNameMap {
    'appraisal-pancake': AppraisalPancake;
  }
  interface ZavKinds {
    'appraisal-pancake': AppraisalPancakeSettings;
  }
}
