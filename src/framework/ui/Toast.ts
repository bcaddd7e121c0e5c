// Short notices over Ionic's toast. The message is shown as text, never as markup.
//
// API: `Toast.show({message, duration, position, cls, zIndex})` resolves, once it shows, to a handle with
// `hide()` and `dismissed` (a promise that settles when the toast has gone). The first toast waits
// for Ionic's overlays, which load on first use.
import { ionElement } from './ionic.ts';
import { type Level, ZOrder } from './ZOrder.ts';

export interface ToastConfig {
  message: string;
  /** Milliseconds before it goes by itself; 0 keeps it until hidden. 2000 when absent. */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  cls?: string;
  zIndex?: Level;
}

export interface ToastHandle {
  element: HTMLIonToastElement;
  dismissed: Promise<void>;
  hide(): Promise<void>;
}

export const Toast = {
  async show(config: ToastConfig): Promise<ToastHandle> {
    const kit = await ionElement('ion-toast');
    const toast = await kit.toastController.create({
      // Ionic renders a toast message as markup when markup is enabled; escaped, it stays a text.
      message: config.message.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`),
      duration: config.duration ?? 2000,
      position: config.position ?? 'bottom',
      cssClass: config.cls,
    });
    ZOrder.apply(toast, config.zIndex ?? 'NONCRITICAL_NOTIFICATIONS');
    const dismissed = toast.onDidDismiss().then(() => undefined);
    await toast.present();
    return {
      element: toast,
      dismissed,
      hide: async () => {
        await toast.dismiss();
      },
    };
  },
};
