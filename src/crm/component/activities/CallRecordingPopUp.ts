// `crm.component.activities.CallRecordingPopUp` (`call-recording-activity-popup`): a phone call of
// the customer's history: who called whom, and, when the call was recorded, a player that starts
// as soon as the recording can play (an outbound call then shows its length).
import { html, nothing, type TemplateResult } from 'lit';
import { raviru } from '../../../core/raviru.ts';
import { Format } from '../../../core/util/Format.ts';
import { define } from '../../../framework/class/registry.ts';
import { defineComponent } from '../../../framework/ui/kinds.ts';
import {
  type ActivityContent,
  type ActivityData,
  type ActivityPopUpSettings,
  PopUp,
  present,
} from './PopUp.ts';

/** ", 1m 5s" for 65 seconds. */
export function durationText(seconds: number): string {
  // Rounding comes before the split so that the seconds stay below 60: 119.6 becomes 120 and gives
  // "2m 0s", where rounding the remainder alone would give "1m 60s".
  const whole = Math.round(seconds);
  return `, ${Math.floor(whole / 60)}m ${whole % 60}s`;
}

export class CallRecordingPopUp extends PopUp {
  /**
   * The block holding the call's text, kept so that `_canPlay` can replace its content once the
   * length is known.
   */
  private _info!: ActivityContent | null;
  private _duration!: string;
  private _played!: boolean;

  protected override initDefaults(): void {
    super.initDefaults();
    this.cls = ['x-sheet-popup', 'x-popup-look', 'activity-popup', 'call-recording-activity-popup'];
    // Tracked under its English name in every locale.
    this.gaTitle = 'Call Recording';
    this._info = null;
    this._duration = '';
    this._played = false;
  }

  protected override initialize(): void {
    super.initialize();
    // The player exists only for a record with a recording address; without one, `_canPlay` is
    // never called and the duration stays blank.
    const url = this.data.url;
    if (present(url)) {
      const player = this.block(
        html`<audio controls preload="auto" src=${String(url)} @canplay=${(event: Event) => this._canPlay(event)}></audio>`,
        'call-recording',
      );
      this.add(player);
    }
  }

  override insertContent(): void {
    this._info = this.block(this.contentTpl(this.data), 'info');
    // Index 0 puts the text above the player, whichever of the two is added first.
    this.insert(0, this._info);
  }

  /**
   * Runs again from `_canPlay`, so it must depend only on `data` and `_duration`. The duration
   * span is part of the outbound line alone.
   */
  override contentTpl(data: ActivityData): TemplateResult {
    const inbound = data.callType === 'INBOUND';
    const target = Format.phone(data.targetPhone ?? '');
    const line = inbound
      ? html`${raviru.i18n.get('FROM')}: ${target}`
      : html`${Format.phone(data.sourcePhone ?? '')} &rarr; ${target}<span class="duration">${this._duration}</span>`;
    return html`<div>${line}</div>
      ${present(data.note) && present(data.subTitle) ? html`<div>${String(data.subTitle)}</div>` : nothing}
      ${!inbound && !present(data.url) ? html`<div>${raviru.i18n.get('RECORDING_UNAVAILABLE')}</div>` : nothing}`;
  }

  private _canPlay(event: Event): void {
    // Browsers can fire `canplay` again, for example after a seek. Without this flag a recording
    // the user had paused could start by itself.
    if (this._played) return;
    this._played = true;
    const audio = event.currentTarget as HTMLAudioElement;
    // An audio element's duration can be NaN or Infinity, for instance for a stream of unknown
    // length; the span then stays empty.
    if (this.data.callType !== 'INBOUND' && Number.isFinite(audio.duration) && this._info) {
      this._duration = durationText(audio.duration);
      // `_duration` has to be set before this call, because the template reads it while it is
      // being built.
      this._info.content = this.contentTpl(this.data);
    }
    // `play()` returns a promise that rejects when the browser blocks automatic playback. Catching
    // it avoids an unhandled rejection, and the player's own controls still let the user start it.
    audio.play().catch((error: unknown) => console.warn('The recording did not start', error));
  }
}

defineComponent('call-recording-activity-popup', CallRecordingPopUp);
define('crm.component.activities.CallRecordingPopUp', CallRecordingPopUp);

declare global {
  interface HTMLElementTagNameMap {
    'call-recording-activity-popup': CallRecordingPopUp;
  }
  interface ZavKinds {
    'call-recording-activity-popup': ActivityPopUpSettings;
  }
}
