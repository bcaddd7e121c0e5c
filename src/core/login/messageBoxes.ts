// The status dispatch's boxes over the framework's message boxes. A server-error alert raises the
// shared box to `CRITICAL_NOTIFICATIONS` until it is closed or its content is replaced, whoever
// replaces it, so that the shared box never stays raised over the alerts that follow; the
// dropped-connection question is a box of its own at that level, freed once answered.
import { MessageBox } from '../../framework/ui/MessageBox.ts';
import { ZOrder } from '../../framework/ui/ZOrder.ts';
import type { DispatchBoxes } from './boxes.ts';

/** The dispatch alert that holds the shared box raised, if one does. */
let raisedBy: symbol | null = null;

export const messageBoxes: DispatchBoxes = {
  alert(title, message, options = {}) {
    const box = MessageBox.shared;
    const turn = Symbol(title);
    if (options.critical) {
      if (raisedBy === null) ZOrder.raise(box, 'CRITICAL_NOTIFICATIONS');
      raisedBy = turn;
    } else if (raisedBy !== null) {
      ZOrder.restore(box);
      raisedBy = null;
    }
    void box.alert(title, message).then((answer) => {
      if (raisedBy === turn) {
        ZOrder.restore(box);
        raisedBy = null;
      }
      if (!answer.replaced) options.onClose?.();
    });
  },

  ask(title, message, buttons, fn) {
    const box = new MessageBox({ zIndex: 'CRITICAL_NOTIFICATIONS' });
    void box.open({ title, message, buttons }).then((answer) => {
      box.destroy();
      if (!answer.replaced) fn(answer.buttonId);
    });
  },
};
