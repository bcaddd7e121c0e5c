// The task form's own work: the new task (today, the pressed priority, the customer's place), the
// assignee field for a user who may give tasks to anyone at the chosen location (last-wins loads of
// the co-workers there), the place of the call after a call, and the save, which after a call logs
// the call with the new task as its follow-up. A failed request leaves the form open and unmasked.
import dayjs from 'dayjs';
import type { RestProxyConfig } from '../../../core/data/proxy/RestProxy.ts';
import { raviru } from '../../../core/raviru.ts';
import type { Model } from '../../../framework/data/Model.ts';
import type { Operation } from '../../../framework/data/Operation.ts';
import { clock } from '../../../framework/util/clock.ts';
import { Contact } from '../../../models/crm/Contact.ts';
import { crmConstants } from '../../../models/crm/crmConstants.ts';
import { currentCrmUser } from '../../../models/crm/crmUser.ts';
import { LogCall, type LogCallData } from '../../../models/crm/LogCall.ts';
import { Recipient } from '../../../models/crm/Recipient.ts';
import { OrderedAgent } from '../../../models/crm/store/OrderedAgent.ts';
import { Task } from '../../../models/crm/Task.ts';
import { hasAccess } from '../../../models/crm/userPermissions.ts';
import type { ContactDetails } from '../../customers/view/ContactDetails.ts';
import type { ScheduleTask } from '../../tasks/view/ScheduleTask.ts';

const FOR_ANYONE = 'CRMCanCreateManuallyForAnyone';
/** The co-workers a task may be given to, the user too. */
const RECIPIENTS_PROXY: RestProxyConfig = {
  type: 'zavrest',
  url: 'wtf/recipients',
  tokens: { appName: 'crm' },
  pageParam: false,
  reader: { type: 'json', rootProperty: 'recipients' },
};

export /** A change the form makes by itself, which leaves a clean record clean. */
function quietly(task: Model, change: () => void): void {
  const clean = !task.isDirty();
  change();
  if (clean) task.setModified({});
}

/** The new task: today, the pressed priority, the customer for the chooser; no change of the user's yet. */
export function startTask(form: ScheduleTask, customer: Contact): void {
  const midnight = dayjs(clock.now()).startOf('day');
  const task = new Task({
    contactId: customer.getId() as string,
    dueDate: midnight.valueOf(),
    priority: Number(form.getSegments('priority')?.getPressed() ?? crmConstants.priorities.TODAY),
  });
  form.setRecord(task);
  const chooser = form.getChooser();
  chooser?.setContact(customer);
  // The chooser reaches the form's record only once the form is in the page; its first choice
  // is the task's place from the start.
  const opportunityId = chooser?.getSelectedOpportunityId();
  const locationId = chooser?.getSelect('locationId')?.getValue();
  if (opportunityId !== null && opportunityId !== undefined && opportunityId !== '')
    task.set('opportunityId', String(opportunityId));
  else if (locationId !== null && locationId !== undefined && locationId !== '')
    task.set('locationId', String(locationId));
  form.getDueDateField()?.setValue(midnight.toDate());
  task.setModified({});
}

export /** The route's customer, loaded into the customer screen when there is one. */
function loadCustomer(contactId: string, details: ContactDetails | null): Promise<Contact | null> {
  return new Promise((resolve) => {
    void Contact.load(contactId, {
      success: (record: Contact | undefined) => {
        if (record && details && !details.isDestroyed) {
          details.contactId = contactId;
          details.contact = record;
        }
        resolve(record ?? null);
      },
      failure: () => resolve(null),
    });
  });
}

export /** After a call: its opportunity where the chooser offers opportunities, else its location. */
function placeByCall(form: ScheduleTask, call: unknown): void {
  const chooser = form.getChooser();
  const task = form.getRecord();
  if (!chooser || !task) return;
  const read = (name: string) => {
    const source = call as { get?: (field: string) => unknown } & Record<string, unknown>;
    return typeof source.get === 'function' ? source.get(name) : source[name];
  };
  const opportunityId = read('opportunityId');
  const locationId = read('locationId');
  const has = (value: unknown) => value !== null && value !== undefined && value !== '';
  quietly(task, () => {
    if (has(chooser.getSelectedOpportunityId()) && has(opportunityId)) {
      chooser.setSelectedId('opportunityId', opportunityId);
      task.set('opportunityId', String(opportunityId));
    } else if (has(chooser.getSelect('locationId')?.getValue()) && has(locationId)) {
      chooser.setSelectedId('locationId', locationId);
      task.set('locationId', String(locationId));
    }
  });
}

/** The assignee field of each form, from the co-workers at its chosen location; the latest load wins. */
export class AssigneeChoice {
  /** The number of the latest assignee load; earlier replies are left unread. */
  private _loads = 0;

  /** Whether the user may pick the assignee at the chooser's location, and the field to match. */
  check(form: ScheduleTask): Promise<void> {
    const field = form.getAssigneeField();
    const task = form.getRecord() as Task | null;
    const locationId = form.getChooser()?.getSelectedLocationId();
    const own = String(currentCrmUser()?.get('id') ?? '');
    const mayAssign =
      locationId !== null &&
      locationId !== undefined &&
      locationId !== '' &&
      hasAccess(FOR_ANYONE, locationId);
    if (!field || !task) return Promise.resolve();
    if (!mayAssign) {
      field.hidden = true;
      quietly(task, () => task.set('assigneeId', own));
      return Promise.resolve();
    }
    const store = new OrderedAgent<Recipient>({
      model: Recipient,
      sorters: [{ property: 'displayName', direction: 'ASC' }],
      proxy: RECIPIENTS_PROXY,
    });
    const wanted = form.assigneeId ?? own;
    const number = ++this._loads;
    return store
      .load({ params: { includeUnranked: true, includeSelf: true, locationId } })
      .then((operation: Operation) => {
        if (number !== this._loads || form.isDestroyed || !operation.wasSuccessful()) return;
        field.setStore(store);
        const chosen = store.getById(wanted) ? wanted : own;
        field.setValue([chosen]);
        field.hidden = false;
        quietly(task, () => task.set('assigneeId', chosen));
      });
  }
}

/**
 * Saves the form's task; after a call the call is logged with the new task as its follow-up. A
 * failed request leaves the form open and unmasked.
 */
export function saveTaskOf(button: { closest(selector: string): Element | null }): Promise<void> {
  const form = button.closest('crm-schedule-task') as ScheduleTask | null;
  const task = form?.getRecord() as Task | null;
  if (!form || !task) return Promise.resolve();
  if (!task.validate().isValid()) return form.showErrors();
  form.mask({ message: raviru.i18n.get('SAVING') });
  const done = () => {
    // `success` is the form's own word to whoever opened it; the customer screen ends its call
    // flow on it.
    const fire = form.fireEvent as (name: string, ...args: unknown[]) => boolean;
    fire.call(form, 'success', form);
    form.unmask();
    window.history.back();
  };
  return new Promise<void>((resolve) => {
    void task.create({
      success: () => {
        const details = document.querySelector('crm-contact-details');
        const call = details?.currentCall;
        // The outcome chosen for the call (a left message, no answer, a lost opportunity) waits
        // for this task, so that its one log names the task as the follow-up.
        const pending = form.isPostCall ? details?.pendingCallLog : null;
        if (!pending && (!form.isPostCall || !call)) {
          done();
          resolve();
          return;
        }
        const followupTaskId = task.getId() === null ? null : String(task.getId());
        const fields = pending
          ? { ...pending.fields, followupTaskId }
          : LogCall.forCall({
              resolutionCode: crmConstants.callResolutions.SUCCESS,
              call: call as Record<string, unknown>,
              taskId:
                details?.nextTaskId === null || details?.nextTaskId === undefined
                  ? null
                  : String(details.nextTaskId),
              followupTaskId,
            }).getData();
        void form.callHelper.logCall(
          task.get('contactId') as string,
          () => {
            done();
            resolve();
          },
          fields as Partial<LogCallData>,
          () => {
            form.unmask();
            resolve();
          },
        );
      },
      failure: () => {
        form.unmask();
        resolve();
      },
    });
  });
}
