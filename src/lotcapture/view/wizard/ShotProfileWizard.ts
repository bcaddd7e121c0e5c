// `lotcapture.view.ShotProfileWizard` (`shotprofile-wizard`): the cards of the shot-profile wizard.
// The first card asks for the two fields that decide which photos are wanted, the classification
// and the body style; each card after it is one shot of the body style's profiles. The wizard is
// built anew on every visit.
import '../../../components/HeaderBar.ts';
import { raviru } from '../../../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Button } from '../../../framework/ui/Button.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import '../../../framework/ui/form/FieldSet.ts';
import type { SelectField } from '../../../framework/ui/form/SelectField.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ShotProfileShot } from '../../DataConfig.ts';
import { ShotProfileWizardStep } from './ShotProfileWizardStep.ts';
import './ShotProfileWizard.css';

export interface ShotProfileWizardSettings extends ViewPanelSettings {
  currentStepNum: number;
  totalSteps: number;
  autoAdvance: boolean;
}

const text = (key: string) => raviru.i18n.get(key);
const LABEL_WIDTH = '40%';

export class ShotProfileWizard extends ViewPanel {
  static title = 'REQUIRED_FIELDS';
  /**
   * `declare` only narrows the type. A real field would be initialised after the base constructor
   * has run and could wipe a value set by `initDefaults`.
   */
  declare gaTitle: string | false;
  /**
   * 0 stands for the form and 1 to `totalSteps` for the shots, the same numbers that `getStep`
   * takes.
   */
  currentStepNum = 0;
  totalSteps = 0;
  autoAdvance = true;
  profileListStore: ShotProfileShot[] = [];

  constructor(config: Partial<ShotProfileWizardSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('shotprofile-wizard');
    this.layout = { type: 'card', animation: { type: 'slide', direction: 'left' } };
    this.gaTitle = 'ShotProfile Wizard';
    // Added first, so the form is the card before every step. Both selects begin without options
    // and Next begins disabled; this class changes neither later, so whoever drives the wizard has
    // to fill the fields and enable the button.
    this.add({
      xtype: 'panel',
      itemId: 'required-fields',
      cls: 'spwizard-form',
      scrollable: 'vertical',
      items: [
        {
          xtype: 'headerbar',
          docked: 'top',
          titleTxt: text('REQUIRED_FIELDS'),
          includeSubtitle: false,
          includeAppBtn: false,
          includeAddBtn: false,
          includeBackBtn: false,
          includeAccountsArrow: false,
        },
        {
          xtype: 'toolbar',
          docked: 'bottom',
          cls: 'spwizard-bar',
          items: [
            { xtype: 'button', text: text('SKIP_PHOTOS'), ui: 'decline', action: 'skip-pics' },
            { xtype: 'component', cls: 'spwizard-spacer' },
            { xtype: 'component', cls: 'spwizard-spacer' },
            { xtype: 'button', text: text('NEXT'), ui: 'forward', action: 'next-step', disabled: true },
          ],
        },
        {
          xtype: 'fieldset',
          itemId: 'required-fieldset',
          cls: 'shot-profile-fieldset',
          title: text('WIZARD_REQUIRED_FIELDS_MSG'),
          items: [
            {
              xtype: 'selectfield',
              name: 'classification',
              label: text('SHORT_CLASSIFICATION'),
              labelWidth: LABEL_WIDTH,
              required: true,
              options: [],
            },
            {
              xtype: 'selectfield',
              name: 'bodyStyle',
              label: text('BODY_STYLE'),
              labelWidth: LABEL_WIDTH,
              required: true,
              options: [],
            },
          ],
        },
      ],
    });
  }

  getForm(): Component | null {
    return this.down('#required-fields');
  }

  /**
   * The name goes straight into the selector, and its type limits it to the two fields the form
   * has.
   */
  getField(name: 'classification' | 'bodyStyle'): SelectField | null {
    return this.down<SelectField>(`selectfield[name=${name}]`);
  }

  /**
   * Searched within the form and not in the whole wizard, so a button with the same action on a
   * step card cannot be returned by mistake.
   */
  getNextButton(): Button | null {
    return this.getForm()?.down<Button>('button[action=next-step]') ?? null;
  }

  /**
   * Worked out from the cards at each call, so there is no second list to keep in step with them.
   * The type test leaves out the form, and the order is that in which `setProfiles` added the
   * steps.
   */
  getSteps(): ShotProfileWizardStep[] {
    return this.getInnerItems().filter((item) => item instanceof ShotProfileWizardStep);
  }

  /**
   * Counts from 1: `getStep(1)` reads index 0. For 0, or a number past the last step, the index
   * finds nothing and the result is null.
   */
  getStep(n: number): ShotProfileWizardStep | null {
    return this.getSteps()[n - 1] ?? null;
  }

  /** One step per profile, each counted n of N; the steps of an earlier list go. */
  setProfiles(profiles: readonly ShotProfileShot[]): void {
    // `getSteps` returns a fresh array, so removing cards inside the loop skips none of them. The
    // form is not among them and stays, with what was chosen in it.
    for (const step of this.getSteps()) this.remove(step, true);
    // A copy, so that a later change to the caller's array does not alter this list; the shots in
    // it are still shared.
    this.profileListStore = [...profiles];
    this.totalSteps = profiles.length;
    // Three profiles give the steps 1, 2 and 3, each with a total of 3. An empty list adds nothing
    // and leaves the form alone with `totalSteps` at 0.
    for (const [index, profile] of profiles.entries()) {
      this.add(new ShotProfileWizardStep({ profile, stepNum: index + 1, totalSteps: profiles.length }));
    }
  }
}

defineComponent('shotprofile-wizard', ShotProfileWizard);
define('lotcapture.view.ShotProfileWizard', ShotProfileWizard);

/**
 * These merge into the global interfaces for type checking only and do nothing at run time. The
 * kind already has the hyphen an element name needs, so one name serves as both kind and tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'shotprofile-wizard': ShotProfileWizard;
  }
  interface ZavKinds {
    'shotprofile-wizard': ShotProfileWizardSettings;
  }
}
