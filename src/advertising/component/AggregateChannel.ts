// `advertising.component.AggregateChannel` (`advertising-aggregate-channel`): all channels
// together. It stays hidden until its first chart read has ended, so that an empty chart never
// flashes before the data.
import { raviru } from '../../core/raviru.ts';
import { define } from '../../framework/class/registry.ts';
import type { ContainerSettings } from '../../framework/ui/Container.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import { clock, type TimerId } from '../../framework/util/clock.ts';
import { CarouselLoader } from '../util/CarouselLoader.ts';
import { Channel } from './Channel.ts';

export class AggregateChannel extends Channel {
  private _showTimer!: TimerId | null;
  /** Counts this card's loads in its carousel. */
  readonly loader = new CarouselLoader(() => this.closest('advertising-carousel'));

  get loading(): boolean {
    return this.loader.loading;
  }

  set loading(flag: boolean) {
    this.loader.loading = flag;
  }

  constructor(config: Partial<ContainerSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['advertising-channel', 'advertising-aggregate-channel'];
    this.title = raviru.i18n.get('ALL_CHANNELS');
    this.getBody().style.visibility = 'hidden';
    this._showTimer = null;
    this.on('destroy', () => clock.clearTimeout(this._showTimer));
  }

  /** The chart read of a refresh has ended: the card shows a second later. */
  chartLoadEnded(): void {
    clock.clearTimeout(this._showTimer);
    this._showTimer = clock.setTimeout(() => {
      this._showTimer = null;
      this.getBody().style.visibility = '';
    }, 1000);
  }
}

defineComponent('advertising-aggregate-channel', AggregateChannel);
define('advertising.component.AggregateChannel', AggregateChannel);

declare global {
  interface HTMLElementTagNameMap {
    'advertising-aggregate-channel': AggregateChannel;
  }
  interface ZavKinds {
    'advertising-aggregate-channel': ContainerSettings;
  }
}
