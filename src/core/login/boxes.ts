// The message boxes of the status dispatch and the time-out retry, as the dispatch uses them: the
// app's shared alert box (raised above every pop-over while it reports a server error) and new boxes
// of their own with buttons. The framework's boxes (messageBoxes.ts) are loaded when the first box
// shows, so that the dispatch's logic runs where no page is (the unit tests). Texts from the gateway
// go in escaped, so that they show as text; only the app's own table texts carry markup.

export interface BoxButton {
  itemId: string;
  text: string;
  /** Button style: "action" for the proposed choice. */
  ui?: string;
}

export interface AlertOptions {
  /** Raise the box to `CRITICAL_NOTIFICATIONS` while it is open, and put its level back after. */
  critical?: boolean;
  /** Runs when the user closes the box. */
  onClose?: () => void;
}

export interface DispatchBoxes {
  /** The shared alert box with one button to close it, at its current level unless `critical`. */
  alert(title: string, message: string, options?: AlertOptions): void;
  /** A new box of its own at `CRITICAL_NOTIFICATIONS`; `fn` gets the identifier of the pressed button. */
  ask(title: string, message: string, buttons: BoxButton[], fn: (buttonId: string) => void): void;
}

const boxes = () => import('./messageBoxes.ts').then((loaded) => loaded.messageBoxes);

export const dispatchBoxes: DispatchBoxes = {
  alert(title, message, options) {
    void boxes().then((b) => b.alert(title, message, options));
  },
  ask(title, message, buttons, fn) {
    void boxes().then((b) => b.ask(title, message, buttons, fn));
  },
};
