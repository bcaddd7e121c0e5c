// The cover that blocks every touch of the app while it is locked: it lies over the whole screen at
// the lock's level from the moment the lock starts until the fingerprint or a correct passcode
// opens the app. A tap on it is reported (`coverlocktap`), so that a prompt the system took away
// can be asked for again.
import { html } from 'lit';
import { Component, type ComponentSettings } from '../../framework/ui/Component.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { ZOrder } from '../../framework/ui/ZOrder.ts';
import './LockCover.css';

export interface LockCoverSettings extends ComponentSettings {}

export class LockCover extends Component {
  constructor(config: Partial<LockCoverSettings> = {}) {
    super(config);
  }

  override isFloating(): boolean {
    return true;
  }

  protected override render() {
    return html``;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    ZOrder.apply(this, 'PINLOCK');
    this.addEventListener('click', this._tapped);
  }

  override disconnectedCallback(): void {
    this.removeEventListener('click', this._tapped);
    super.disconnectedCallback();
  }

  private readonly _tapped = (): void => {
    this.fireEvent('coverlocktap', this);
  };
}

defineComponent('lockcover', LockCover);

declare global {
  interface HTMLElementTagNameMap {
    'zav-lockcover': LockCover;
  }
  interface ZavKinds {
    lockcover: LockCoverSettings;
  }
  interface ZavEvents {
    /** The locked app was tapped. */
    coverlocktap: [cover: LockCover];
  }
}
