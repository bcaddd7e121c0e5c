// `lotcapture.App`: lot capture's descriptor: the resource that grants it, the further resources the
// account load asks about, the video setting it seeds, its gateway application, and that it is
// offered on camera-only devices too. The title is the same in every locale.
import { App, type AppConfig } from '../core/App.ts';
import { define } from '../framework/class/registry.ts';

export class LotCaptureApp extends App {
  static override resource = 'RaviruLotCapture';
  static override optionalResources: readonly string[] = Object.freeze([
    'SoldInventory',
    'MediaLibrary.Video',
  ]);
  static override defaultSettings: Readonly<Record<string, unknown>> = Object.freeze({
    'lotcapture.wifi-only-video-upload': true,
  });
  static override loader = () => import('./index.ts');

  constructor(config: AppConfig = {}) {
    super({
      name: 'lotcapture',
      displayName: 'Lot Capture',
      supportsAndroidCamera: true,
      restInfo: { appName: 'inventory', version: undefined },
      ...config,
    });
  }
}

define('lotcapture.App', LotCaptureApp);
