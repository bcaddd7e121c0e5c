// `lotcapture.view.ShotProfileWizardStep` (`spwizard-step`): one shot of the shot-profile wizard,
// titled with the shot and counted "n of N", a picture area masked until its photo is taken, and
// the bar below: Finish, the camera and Next, or on the last step the camera and Done.
import '../../../components/HeaderBar.ts';
import type { HeaderBar } from '../../../components/HeaderBar.ts';
import { raviru } from '../../../core/raviru.ts';
import { ViewPanel, type ViewPanelSettings } from '../../../core/util/ViewPanel.ts';
import { define } from '../../../framework/class/registry.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import type { ShotProfileShot } from '../../DataConfig.ts';
import './ShotProfileWizard.css';

/**
 * Without a profile the step gets no title, and showPhoto looks up its alt text with an empty key.
 */
export interface ShotProfileWizardStepSettings extends ViewPanelSettings {
  profile: ShotProfileShot | null;
  stepNum: number;
  totalSteps: number;
}

const text = (key: string) => raviru.i18n.get(key);

export class ShotProfileWizardStep extends ViewPanel {
  /**
   * _build reads profile, stepNum and totalSteps once, straight after super(config), so they need
   * their values by then. They are plain fields: changing one later redraws neither the title, the
   * counter nor the buttons.
   */
  profile!: ShotProfileShot | null;
  stepNum!: number;
  totalSteps!: number;
  /** A photo was taken for the step. */
  stepComplete!: boolean;

  constructor(config: Partial<ShotProfileWizardStepSettings> = {}) {
    super(config);
    this._build();
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('spwizard-step');
    // The photo is held only in this step's own elements, so a step destroyed when left would lose
    // it.
    this.destroyOnDeactivate = false;
    this.profile = null;
    this.stepNum = 0;
    this.totalSteps = 0;
    this.stepComplete = false;
  }

  /**
   * stepNum counts from 1, so 3 of 3 is the last step and 2 of 3 is not. The defaults 0 and 0 are
   * equal too, so a step built without numbers gets the bar with Done.
   */
  get isLastStep(): boolean {
    return this.stepNum === this.totalSteps;
  }

  getPicture(): Component | null {
    return this.down('#shot');
  }

  /** Shows the photo taken for the step, and lifts the hint. */
  showPhoto(src: string): void {
    // Does nothing before _build has added the picture area. stepComplete is left as it is, so
    // whoever calls this has to set it.
    const picture = this.getPicture();
    if (!picture) return;
    // Emptied first, so that a photo taken again replaces the earlier one instead of standing
    // beside it.
    picture.replaceChildren();
    const image = document.createElement('img');
    image.alt = text(this.profile?.id ?? '');
    image.src = src;
    picture.append(image);
    picture.classList.remove('blank-img');
    picture.unmask();
  }

  private _build(): void {
    const last = this.isLastStep;
    this.add({
      xtype: 'headerbar',
      docked: 'top',
      includeAppBtn: false,
      includeAddBtn: false,
      includeBackBtn: false,
      includeCancelBtn: false,
      includeAccountsArrow: false,
    });
    // The header bar has to be added before this lookup, and the subtitle is skipped when none is
    // found.
    const bar = this.getHeaderBar() as HeaderBar | null;
    if (this.profile) this.setTitle(this.profile.id);
    if (bar) bar.subtitle = `${this.stepNum} ${text('OF')} ${this.totalSteps}`;
    const picture = this.add({
      xtype: 'component',
      itemId: 'shot',
      cls: ['blank-img', 'shot-profile-step-img'],
    }) as Component;
    picture.mask({ message: text('NO_IMG_DEFAULT'), indicator: false });
    // Both sets of buttons are created and `hidden` picks between them: step 2 of 5 shows Finish,
    // camera and Next, step 5 of 5 camera and Done. No handlers are attached here; a listener has
    // to recognise the buttons by `action`.
    this.add({
      xtype: 'toolbar',
      docked: 'bottom',
      cls: 'spwizard-bar',
      items: [
        { xtype: 'component', cls: 'spwizard-spacer', hidden: !last },
        { xtype: 'button', text: text('FINISH'), ui: 'decline', action: 'finish', hidden: last },
        { xtype: 'component', cls: 'spwizard-spacer' },
        {
          xtype: 'button',
          iconCls: 'camera',
          ui: 'plain',
          action: 'take-picture',
          label: text('TAKE_PHOTO'),
        },
        { xtype: 'component', cls: 'spwizard-spacer' },
        { xtype: 'button', text: text('NEXT'), ui: 'forward', action: 'next-step', hidden: last },
        { xtype: 'button', text: text('DONE'), ui: 'confirm', action: 'done', hidden: !last },
      ],
    });
  }
}

defineComponent('spwizard-step', ShotProfileWizardStep);
define('lotcapture.view.ShotProfileWizardStep', ShotProfileWizardStep);

/**
 * Types only: the key has to match the tag registered above.
 */
declare global {
  interface HTMLElementTagNameMap {
    'spwizard-step': ShotProfileWizardStep;
  }
  interface ZavKinds {
    'spwizard-step': ShotProfileWizardStepSettings;
  }
}
