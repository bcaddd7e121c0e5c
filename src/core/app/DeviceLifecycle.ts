// The device's lifecycle and network as members of the application object: the device events
// turned into app-wide events (pause and resume, with the Android count of native plugin screens;
// the iOS focus and call events), the app's view of the network (online flag, connection type,
// request time-out), the offline pop-up, the abort of running requests, and the sign-in that waits
// for the network. Post-launch subscribes the handlers to the device's events. The application
// object derives from it (through the sign-in expiry reminder, LoginExpiry.ts).
import { isDesktop, network } from '../../device/index.ts';
import { Application } from '../../framework/app/Application.ts';
import { Ajax } from '../../framework/data/Ajax.ts';
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import type { NetworkState } from '../appTypes.ts';
import { raviru } from '../raviru.ts';
import { connectionEffect } from './network.ts';
import type { AppPlatformController, RecordLike } from './platformTypes.ts';
import { activeAppViewport } from './shellViewport.ts';

export abstract class DeviceLifecycle extends Application {
  /** Native plugin screens covering the app; counted on Android only. */
  numberOfPluginsShown = 0;
  networkState: NetworkState = { online: true, connection: null };
  /** False while sign-in waits for the network. */
  authenticateCalled: boolean | undefined = undefined;
  /** The offline pop-up while it is shown. */
  offlinePopup: MessageBox | undefined = undefined;

  abstract getZavController(): AppPlatformController | null;
  abstract getCurrentUser(): RecordLike | null;
  abstract getCurrentAccount(): RecordLike | null;
  abstract checkExpiration(): void;

  isOnline(): boolean {
    return this.networkState.online;
  }

  // Native plugin screens -------------------------------------------------------------------------

  pluginShown(): void {
    if (raviru.isCurrentOs('Android')) this.numberOfPluginsShown += 1;
    this.fireEvent('pluginshown');
  }

  pluginHidden(): void {
    if (raviru.isCurrentOs('Android')) this.numberOfPluginsShown -= 1;
  }

  // Device lifecycle ------------------------------------------------------------------------------

  /** A native plugin screen on Android sends the app to the background: that pause is not passed on. */
  private pluginScreenOpen(): boolean {
    return raviru.isCurrentOs('Android') && this.numberOfPluginsShown > 0;
  }

  onPause(): void {
    if (this.pluginScreenOpen()) return;
    this.blurFocusedField();
    this.fireEvent('pause');
  }

  onResume(): void {
    if (this.pluginScreenOpen()) {
      this.pluginHidden();
      return;
    }
    const user = this.getCurrentUser();
    const account = this.getCurrentAccount();
    if (user || account) console.log(`Resume: user ${user?.get('id')}, account ${account?.get('id')}`);
    this.handleNetworkState();
    this.fireEvent('resume');
    this.checkExpiration();
  }

  onActive(): void {
    this.fireEvent('active');
  }

  onResign(): void {
    console.log('onResign');
    this.fireEvent('resign');
  }

  onPhonedialing(): void {
    console.log('onPhonedialing');
    this.fireEvent('phonedialing');
  }

  onPhonehangup(): void {
    console.log('onPhonehangup');
    this.fireEvent('phonehangup');
  }

  /** Listeners of `offline` run before the requests still running are aborted. */
  onNetworkStatusChanged(): void {
    this.handleNetworkState();
    if (!this.isOnline()) Ajax.abortAll();
  }

  /** Takes the focus from the focused field, also one the web view no longer reports as focused. */
  blurFocusedField(): void {
    const focused = document.activeElement;
    if (!focused || focused === document.body) {
      const field = activeAppViewport()?.querySelector<HTMLElement>('[focused="true"]');
      field?.blur();
      return;
    }
    (focused as HTMLElement).blur?.();
  }

  // Network ---------------------------------------------------------------------------------------

  handleNetworkState(): void {
    const type = isDesktop() ? 'wifi' : (network.type ?? 'wifi');
    const effect = connectionEffect(type);
    if (effect && !effect.online) {
      console.log('No connection detected.');
      // Offline first, so that listeners of `offline` already see the app offline.
      this.networkState.online = false;
      this.showOfflinePopup();
    } else if (effect) {
      raviru.rest.timeout = effect.timeout;
      this.networkState.online = true;
    }
    const previous = this.networkState.connection;
    this.networkState.connection = type;
    if (type !== previous) this.fireEvent('connectionchanged');

    const popup = this.offlinePopup;
    if (this.networkState.online && popup) {
      this.offlinePopup = undefined;
      void popup.hide();
      if (this.authenticateCalled === false) {
        this.authenticateCalled = true;
        this.getZavController()?.authenticate();
      }
      this.fireEvent('online');
    }
  }

  /** The offline pop-up has no buttons: it goes when the network returns. */
  showOfflinePopup(): void {
    if (this.offlinePopup) return;
    const box = MessageBox.shared;
    this.offlinePopup = box;
    box.afterHide(() => {
      box.zIndex = 'NONCRITICAL_NOTIFICATIONS';
      if (this.offlinePopup === box) this.offlinePopup = undefined;
    });
    void box.open({
      title: raviru.i18n.get('NO_CONNECTION'),
      message: raviru.i18n.get('NO_CONNECTION_MSG'),
      buttons: [],
      zIndex: 'CRITICAL_NOTIFICATIONS',
    });
    this.fireEvent('offline');
  }
}
