// The texts of a task row and of the performance header that depend on the time or on counts: how
// long a task is overdue, the heading of its day group, the tab badge's look and the header's rank
// class. They take the present moment as an argument so that rows drawn together agree on it.
import dayjs from 'dayjs';
import { raviru } from '../../../core/raviru.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/** From this many open tasks the tab badge warns. */
export const POOR_TASK_COUNT = 5;

/** The instructions on one line: carriage returns and line feeds removed, leading blanks dropped. */
export function cleanInstructions(text: string | null | undefined): string {
  return (text ?? '').replace(/[\r\n]/g, '').replace(/^\s+/, '');
}

/**
 * "N day(s) overdue": nothing while the due day is today or less than one whole day has passed
 * since the due moment; otherwise the whole days passed.
 */
export function dueText(dueDate: number | null | undefined, now: number): string {
  if (dueDate === null || dueDate === undefined) return '';
  const passed = now - dueDate;
  if (passed < DAY_MS || dayjs(dueDate).isSame(now, 'day')) return '';
  const days = Math.floor(passed / DAY_MS);
  const i18n = raviru.i18n;
  return `${days} ${i18n.get(days === 1 ? 'DAY' : 'DAYS')} ${i18n.get('OVERDUE')}`.toLowerCase();
}

/**
 * The moment a task's group stands for: every day not later than now is the one "Today" group (0),
 * since a group date is its due day's midnight and overdue days would each get a "Today" heading.
 */
export function groupTime(groupDate: number | null | undefined, now: number): number {
  const time = groupDate ?? 0;
  return time <= now ? 0 : time;
}

/** The heading of a group: "Today", else the calendar form of its day. */
export function groupTitle(time: number, now: number): string {
  return time === 0 ? raviru.i18n.get('TODAY') : dayjs(time).calendar(dayjs(now));
}

/** The tab badge of the open tasks: its text ("" for none) and its class. */
export function taskBadge(
  count: number,
  format: (value: number) => string,
): { text: string; cls: 'poor' | 'best' } {
  return { text: count ? format(count) : '', cls: count >= POOR_TASK_COUNT ? 'poor' : 'best' };
}

export type RankClass = 'first-rank' | 'bottom-rank' | 'middle-rank' | '';

/** The header's class by rank: first wins over bottom; an unranked user gets none. */
export function rankClass(
  rank: number | null | undefined,
  bottomRank: boolean | null | undefined,
): RankClass {
  if (rank === 1) return 'first-rank';
  if (bottomRank && rank !== -1) return 'bottom-rank';
  if ((rank ?? 0) > 1) return 'middle-rank';
  return '';
}
