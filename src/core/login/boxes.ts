// The message boxes of the status dispatch and the time-out retry, as the dispatch uses them: the
// app's shared alert box (raised above every pop-over while it reports a server error) and new boxes
// of their own with buttons. Texts from the gateway go in through `asText`, so that they show as
// text; only the app's own table texts carry markup.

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

let boxes: DispatchBoxes | undefined;

/** Connects the boxes the dispatch shows. */
export function setDispatchBoxes(next: DispatchBoxes): void {
  boxes = next;
}

export function dispatchBoxes(): DispatchBoxes {
  if (!boxes) throw new Error('The status dispatch has no message boxes connected.');
  return boxes;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text from the gateway as box markup that shows it as it is. */
export function asText(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
