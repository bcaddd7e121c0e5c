// What the customer screen's task block shows: the task chosen (the one selected in the Tasks tab
// when it is one of the customer's, else the customer's first), its due text ("Today" on the same
// calendar day, else the relative time in the locale's words), its instructions on one run of
// text, and whether the block shows a task, the "no tasks" text, or nothing at all.
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { raviru } from '../../../core/raviru.ts';
import { sameId } from './opportunities.ts';

/** A task of the customer as the gateway sends it. */
export interface TaskEntry {
  id?: unknown;
  title?: string | null;
  instructions?: string | null;
  priority?: number | null;
  contactMethod?: string | null;
  dueDate?: number | null;
  interactions?: string[] | null;
}

export type TaskBlock =
  | { kind: 'task'; task: TaskEntry; showAdd: false }
  | { kind: 'none'; showAdd: true }
  | { kind: 'hidden'; showAdd: false };

export function chooseTask(tasks: readonly TaskEntry[], selectedId: unknown): TaskEntry | undefined {
  return tasks.find((task) => sameId(task.id, selectedId)) ?? tasks[0];
}

export function taskBlock(tasks: readonly TaskEntry[], selectedId: unknown, mayCreate: boolean): TaskBlock {
  const task = chooseTask(tasks, selectedId);
  if (task) return { kind: 'task', task, showAdd: false };
  return mayCreate ? { kind: 'none', showAdd: true } : { kind: 'hidden', showAdd: false };
}

export function dueText(due: number, now: number): string {
  if (dayjs(due).isSame(dayjs(now), 'day')) return raviru.i18n.get('TODAY');
  return dayjs(due).from(dayjs(now));
}

/** The instructions without their line breaks and leading blanks. */
export function cleanInstructions(text: string | null | undefined): string {
  return (text ?? '').replace(/[\r\n]+/g, ' ').replace(/^\s+/, '');
}

export function hasInteraction(task: TaskEntry | undefined, word: string): boolean {
  return Array.isArray(task?.interactions) && task.interactions.includes(word);
}
