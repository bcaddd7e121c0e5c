// Sending an appraisal and what its answer leads to: the "Processing..." mask over what sent it; a
// 201 made the appraisal (a toast says so); a first answer 200 naming an existing appraisal asks
// whether to update it, create a new one or leave it; a 405 or any other answer is a problem the user
// is told of. A send that did not make the appraisal puts the record's notes, damage and answers back
// as they were before the notes were composed.
import type { Operation } from '../../../framework/data/Operation.ts';
import type { Component } from '../../../framework/ui/Component.ts';
import { MessageBox, type MessageBoxButton } from '../../../framework/ui/MessageBox.ts';
import { Toast } from '../../../framework/ui/Toast.ts';
import { Viewport } from '../../../framework/ui/Viewport.ts';
import type { RestProxy } from '../../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../../core/raviru.ts';
import { escapeHtml } from '../../../core/util/escapeHtml.ts';
import { SimpleCarAppraisal } from '../../../models/crm/SimpleCarAppraisal.ts';
import {
  type AnswerMap,
  composeNotes,
  type DamageMap,
  type ExistingAppraisal,
  existingAppraisalRows,
} from '../../appraisal/appraisalTexts.ts';

const PROCESSED_TOAST = 2000;

/** How a send ends: back to the customer screen under the start form, or a fresh customer screen. */
export type Ending = 'back' | 'customer';

/** What the send asks of the appraisals controller. */
export interface SendHost {
  /** The start form's record, the one a send restores. */
  record(): SimpleCarAppraisal | null;
  end(ending: Ending): void;
}

const text = (key: string) => raviru.i18n.get(key);

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The reply's body as JSON, or undefined when it is none. */
function replyBody(operation: Operation): unknown {
  const body = operation.response?.responseText;
  if (typeof body !== 'string' || body === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export class AppraisalSend {
  /** The component under the "Processing..." mask while an appraisal is sent. */
  private _masked: Component | null = null;
  /** The record's notes, damage and answers before the send, put back unless it made the appraisal. */
  private _kept: { notes: string | null; pancake: unknown; questions: unknown } | null = null;

  constructor(private readonly host: SendHost) {}

  /** The notes composed from the walk-around and the answers, the whole app masked; a fresh customer screen after. */
  sendComposed(record: SimpleCarAppraisal): Promise<Operation> {
    const kept = {
      notes: record.get('notes'),
      pancake: record.get('appraisalPancake'),
      questions: record.get('appraisalQuestions'),
    };
    const notes = composeNotes(
      {
        notes: kept.notes,
        damage: kept.pancake as DamageMap | null,
        answers: kept.questions as AnswerMap | null,
      },
      (key) => raviru.i18n.find(key),
    );
    this._kept = kept;
    record.set('notes', notes);
    record.set('appraisalPancake', null);
    record.set('appraisalQuestions', null);
    this._mask(Viewport.get());
    return this._send(record, 'customer', false);
  }

  /** The record as it stands, its form masked; back to the customer screen after. */
  sendAsItStands(record: SimpleCarAppraisal, form: Component): Promise<Operation> {
    this._kept = null;
    this._mask(form);
    return this._send(record, 'back', false);
  }

  /**
   * One save of the record: a 405 goes to its own handler (the problem), every other failure to the
   * status dispatch. A first save answered 200 with an `id` asks what to do; any other answer than a
   * 201 is the problem.
   */
  private _send(
    record: SimpleCarAppraisal,
    ending: Ending,
    repeat: boolean,
    update = false,
  ): Promise<Operation> {
    const proxy = SimpleCarAppraisal.getProxy() as RestProxy;
    proxy.addErrorCodeHandler(405, () => this._problem(ending));
    proxy.setExtraParams(undefined);
    return record.save({
      params: update ? { update: true } : undefined,
      success: (_saved: SimpleCarAppraisal, operation: Operation) => {
        proxy.addErrorCodeHandler(405, null);
        const status = operation.response?.status;
        const body = replyBody(operation) as {
          id?: unknown;
          updateable?: unknown;
          existingAppraisal?: unknown;
        };
        if (status === 201) this._processed(ending);
        else if (!repeat && status === 200 && body && typeof body === 'object' && present(body.id)) {
          void this._askExisting(record, ending, body);
        } else this._problem(ending);
      },
      failure: (_saved: SimpleCarAppraisal, operation: Operation) => {
        proxy.addErrorCodeHandler(405, null);
        const status = operation.getStatus() ?? 0;
        console.log('appraiseVehicle failed with status: ' + status);
        // A successful status whose body could not be read: the user hears of it as of a problem.
        if (status >= 200 && status < 300) {
          this._problem(ending);
          return;
        }
        this._unmask();
        this._restore(record);
      },
    });
  }

  private async _askExisting(
    record: SimpleCarAppraisal,
    ending: Ending,
    reply: { updateable?: unknown; existingAppraisal?: unknown },
  ): Promise<void> {
    const rows = existingAppraisalRows(reply.existingAppraisal as ExistingAppraisal | null, (key) =>
      raviru.i18n.find(key),
    ).map(escapeHtml);
    const buttons: MessageBoxButton[] = [
      { itemId: 'cancel', text: text('CANCEL') },
      { itemId: 'create', text: text('CREATE_NEW') },
    ];
    if (reply.updateable === true) buttons.push({ itemId: 'update', text: text('UPDATE_OLD') });
    const answer = await MessageBox.shared.open({
      title: text('EXISTING_APPRAISAL'),
      message: `${rows.join('<br>')}<br><br>${text('WHAT_TO_DO')}`,
      buttons,
    });
    if (answer.buttonId === 'update') void this._send(record, ending, true, true);
    else if (answer.buttonId === 'create') void this._send(record, ending, true, false);
    else {
      this._unmask();
      this.host.end(ending);
    }
  }

  private _processed(ending: Ending): void {
    this._kept = null;
    void Toast.show({ message: text('APPRAISAL_PROCESSED'), duration: PROCESSED_TOAST });
    this._unmask();
    this.host.end(ending);
  }

  private _problem(ending: Ending): void {
    this._unmask();
    const record = this.host.record();
    if (record) this._restore(record);
    void MessageBox.shared.alert(text('EXPERIENCING_PROBLEM'), text('PLEASE_STAND_BY'));
    this.host.end(ending);
  }

  /** The notes, damage and answers as they were before a send that did not make the appraisal. */
  private _restore(record: SimpleCarAppraisal): void {
    const kept = this._kept;
    if (!kept) return;
    this._kept = null;
    record.set('notes', kept.notes);
    record.set('appraisalPancake', kept.pancake);
    record.set('appraisalQuestions', kept.questions);
  }

  private _mask(component: Component): void {
    this._masked = component;
    component.mask({ message: text('PROCESSING') });
  }

  private _unmask(): void {
    this._masked?.unmask();
    this._masked = null;
  }
}
