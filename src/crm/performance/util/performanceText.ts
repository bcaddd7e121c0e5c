// The rules of the agent performance and ranking rows that depend on the figures, the time or the
// date bar: whether a metric row opens its activities, which figures are drawn, an activity's date
// line and a ranked agent's line of counters. The present moment is an argument, so that rows
// drawn together agree on it.
import { dayjs } from '../../../core/locale/dateLibrary.ts';
import { raviru } from '../../../core/raviru.ts';
import type { ItemStat } from '../../../models/crm/AgentPerformance.ts';

/** 0: the row does nothing; 1: it has no data (a toast says so); 2: it opens its activities. */
export type DrillDownKind = 0 | 1 | 2;

const NO_DRILL_DOWN = 'closing ratio';

function hasValue(stat: ItemStat | null | undefined): boolean {
  return stat?.value !== undefined && stat?.value !== null;
}

/** Whether a figure stands for some data: a number other than 0, or a text that is not a zero. */
function showsData(value: ItemStat['value']): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.length > 2 || (value.length > 0 && value[0] !== '0');
  return false;
}

export function drillDownType(
  label: string | null | undefined,
  itemStats: readonly (ItemStat | null)[] | null | undefined,
): DrillDownKind {
  if ((label ?? '').toLowerCase() === NO_DRILL_DOWN) return 0;
  return (itemStats ?? []).some((stat) => hasValue(stat) && showsData(stat?.value)) ? 2 : 1;
}

/** The figures a row draws: those with a value, 0 included. */
export function drawnStats(itemStats: readonly (ItemStat | null)[] | null | undefined): ItemStat[] {
  return (itemStats ?? []).filter((stat): stat is ItemStat => hasValue(stat));
}

/** A task's calendar date or another activity's time from now, then " at " and the time of day. */
export function activityDate(
  created: number | null | undefined,
  type: string | null | undefined,
  now: number,
): string {
  if (created === null || created === undefined) return '';
  const moment = dayjs(created);
  const day = (type ?? '').toLowerCase().includes('task')
    ? moment.format('MMM D, YYYY')
    : moment.from(dayjs(now));
  return `${day} at ${moment.format('h:mma')}`;
}

/** The subtitle on one line: carriage returns and line feeds removed, leading blanks dropped. */
export function oneLine(text: string | null | undefined): string {
  return (text ?? '').replace(/[\r\n]/g, '').replace(/^\s+/, '');
}

/** Tasks left count only while the period shown has not ended before today. */
export function showsTasksLeft(endDate: ReturnType<typeof dayjs> | null | undefined, now: number): boolean {
  if (!endDate) return true;
  return !dayjs(now).startOf('day').isAfter(endDate);
}

/** "3 Set, 12 Calls, 4 Tasks Left, 1 Sales", the tasks left only when `tasksLeft`. */
export function rankingLine(stats: Record<string, unknown> | null | undefined, tasksLeft: boolean): string {
  const i18n = raviru.i18n;
  const count = (name: string) => Number(stats?.[name] ?? 0) || 0;
  const parts = [
    `${count('APPOINTMENT_SET')} ${i18n.get('SET')},`,
    `${count('OUTBOUND_PHONE_CALLS')} ${i18n.get('JUST_CALLS')},`,
    ...(tasksLeft ? [`${count('TASKS_OPEN')} ${i18n.get('TASKS_LEFT')},`] : []),
    `${count('SOLD')} ${i18n.get('SALES')}`,
  ];
  return parts.join(' ');
}
