// Short notices over Ionic's toast. The message is shown as text, never as markup.
//
// API: `Toast.show({message, duration, position, cls, zIndex})` returns the toast's handle with
// `hide()` and `dismissed` (a promise that settles when the toast has gone).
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
  show(config: ToastConfig): ToastHandle {
    ionElement('ion-toast');
    const toast = document.createElement('ion-toast');
    // Ionic renders a toast message as markup when markup is enabled; a text node keeps it a text.
    toast.message = config.message.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
    toast.duration = config.duration ?? 2000;
    toast.position = config.position ?? 'bottom';
    if (config.cls) toast.cssClass = config.cls;
    ZOrder.apply(toast, config.zIndex ?? 'NONCRITICAL_NOTIFICATIONS');
    const dismissed = new Promise<void>((resolve) => {
      toast.addEventListener('ionToastDidDismiss', () => {
        toast.remove();
        resolve();
      });
    });
    document.body.append(toast);
    toast.present();
    return {
      element: toast,
      dismissed,
      hide: async () => {
        await toast.dismiss();
      },
    };
  },
};
