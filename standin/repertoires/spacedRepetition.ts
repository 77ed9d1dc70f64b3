// Spaced repetition of the stand-in, Leitner style: a new line is in box 0 and
// due at once; a clean report moves it one box up, a report after a wrong try
// back to box 1, and the box gives the days until it is due again.
import { linesOf, type LineSchedule, type Repertoire } from './repertoireStore';

export const boxDays: readonly number[] = [0, 1, 2, 4, 8, 16, 32, 64];

/** The day number of an eight-digit YYYYMMDD text; null when it is no real date. */
export function dayNumber(today: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(today.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return Math.round(t / 86_400_000);
}

export const lineKey = (rep: Repertoire, nodes: readonly number[]): string =>
  nodes.map((n) => n + '~' + rep.nodes.get(n)!.fenid4).join(',');

export interface DueLine {
  key: string;
  nodes: number[];
  schedule: LineSchedule;
}

/** The lines of a repertoire due on a day, each with its schedule (new lines are due at once). */
export function dueLines(rep: Repertoire, day: number): DueLine[] {
  return linesOf(rep)
    .map((nodes) => {
      const key = lineKey(rep, nodes);
      return { key, nodes, schedule: rep.schedule.get(key) ?? { box: 0, due: day } };
    })
    .filter((l) => l.schedule.due <= day);
}

export function reschedule(schedule: LineSchedule, wrong: boolean, day: number): LineSchedule {
  const box = wrong ? 1 : Math.min(schedule.box + 1, boxDays.length - 1);
  return { box, due: day + boxDays[box] };
}
