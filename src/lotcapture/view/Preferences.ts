// `lotcapture.view.Preferences` (`lotcapture-preferences`): lot capture's settings: the photo size
// of the camera and library, whether photos upload on Wi-Fi only and, for users who may film,
// whether videos do. The controls write their settings themselves (no field is bound by name):
// switching the photo setting off removes its key, since the photo queue reads an absent key as
// off, while the video setting stays stored as false, its absence meaning the default, on.
import {
  AppPreferences,
  type AppPreferencesSettings,
  type PreferenceField,
} from '../../components/AppPreferences.ts';
import { raviru } from '../../core/raviru.ts';
import { deviceInfo } from '../../device/index.ts';
import { define } from '../../framework/class/registry.ts';
import { Panel } from '../../framework/ui/Panel.ts';
import { SegmentedButton } from '../../framework/ui/SegmentedButton.ts';
import { ToggleField } from '../../framework/ui/form/ToggleField.ts';
import { defineComponent } from '../../framework/ui/kinds.ts';
import './Preferences.css';

export const PHOTO_WIFI_ONLY = 'lotcapture.wifi-only-photo-upload';
export const VIDEO_WIFI_ONLY = 'lotcapture.wifi-only-video-upload';
export const RESOLUTION = 'shotprofile.resolution';
export const RESOLUTIONS = ['640x480', '1024x768'] as const;
const VIDEO_RIGHT = 'MediaLibrary.Video';

interface Settings {
  getSetting(key: string): unknown;
  setSetting(key: string, value: unknown): void;
  clearSetting(key: string): void;
}

const text = (key: string) => raviru.i18n.get(key);

function settings(): Settings | null {
  return (raviru.app?.getZavController() as Settings | null | undefined) ?? null;
}

/** iPads and iPods take no photos at the larger size. */
function smallCameraOnly(): boolean {
  return /iPad|iPod/.test(deviceInfo.model ?? '');
}

export class Preferences extends AppPreferences {
  static title = 'LOTCAPTURE';
  static gaTitle = 'ZIR Preferences';

  constructor(config: Partial<AppPreferencesSettings> = {}) {
    super(config);
  }

  protected override initDefaults(): void {
    super.initDefaults();
    this.classList.add('lotcapture-preferences');
    const store = settings();
    if (!store) return;
    const fieldSets: unknown[] = [this._photoFields(store)];
    if (raviru.app?.hasAccess(VIDEO_RIGHT)) fieldSets.push(this._videoFields(store));
    fieldSets.push({
      xtype: 'panel',
      cls: 'x-form-fieldset-instructions',
      html: text('WIFI_ONLY_DESCRIPTION'),
    });
    this.addFields(fieldSets as PreferenceField[]);
  }

  private _photoFields(store: Settings) {
    const stored = store.getSetting(RESOLUTION);
    const size = new SegmentedButton({
      cls: 'image-size',
      buttons: RESOLUTIONS.map((value) => ({
        text: value,
        value,
        disabled: value === '1024x768' && smallCameraOnly(),
      })),
      pressed:
        typeof stored === 'string' && (RESOLUTIONS as readonly string[]).includes(stored)
          ? stored
          : '640x480',
    });
    size.on('segmentedbutton-change', (_button, value) => {
      if (value !== null) store.setSetting(RESOLUTION, String(value));
    });
    const sizeRow = new Panel({
      cls: 'image-size-row',
      html: `<span class="image-size-label">${text('IMAGE_SIZE')}</span>`,
    });
    sizeRow.add(size);
    const wifi = new ToggleField({
      label: text('WIFI_ONLY'),
      labelWidth: '40%',
      cls: 'photo-wifi-only',
      value: store.getSetting(PHOTO_WIFI_ONLY) === true ? 1 : 0,
    });
    wifi.on('change', (_toggle, value) => {
      if (value === 1) store.setSetting(PHOTO_WIFI_ONLY, true);
      else store.clearSetting(PHOTO_WIFI_ONLY);
    });
    return { xtype: 'fieldset', title: text('PHOTOS'), items: [sizeRow, wifi] };
  }

  private _videoFields(store: Settings) {
    const wifi = new ToggleField({
      label: text('WIFI_ONLY'),
      labelWidth: '40%',
      cls: 'video-wifi-only',
      value: store.getSetting(VIDEO_WIFI_ONLY) === true ? 1 : 0,
    });
    wifi.on('change', (_toggle, value) => store.setSetting(VIDEO_WIFI_ONLY, value === 1));
    return { xtype: 'fieldset', title: text('VIDEOS'), items: [wifi] };
  }
}

defineComponent('lotcapture-preferences', Preferences);
define('lotcapture.view.Preferences', Preferences);

declare global {
  interface HTMLElementTagNameMap {
    'lotcapture-preferences': Preferences;
  }
  interface ZavKinds {
    'lotcapture-preferences': AppPreferencesSettings;
  }
}
