// Spaced repetition of the stand-in: which repertoires and lines are due,
// and the report of a line played cleanly.
//
// Choices where the app leaves the server free:
// - A line is a path from the start to a node without moves. The repertoires
//   due are those ticked for the drill with at least one line due.
// - The day is the client's `today` moved by the stand-in's clock: the control
//   "repertoire-clock" {cookie, days} moves it forward, so tests find the lines
//   rescheduled for tomorrow without waiting for it.
// - `maxs` is the upper bound as shown, like the list of the manager.
import { registerControl } from '../framework';
import { BadInput, required } from '../params';
import { type Repertoire, type RepertoireState } from '../../repertoires/repertoireStore';
import { dayNumber, dueLines, lineKey, reschedule } from '../../repertoires/spacedRepetition';
import { moveLists, registerRepertoireEndpoint, repertoireParam, repertoireState } from './repertoires';

function dayOf(params: Record<string, string>, state: RepertoireState): number {
  const day = dayNumber(required(params, 'today'));
  if (day === null) throw new BadInput('today must be a date as eight digits YYYYMMDD');
  return day + state.clockDays;
}

registerRepertoireEndpoint('opening_build_spaced_repetition.php', (params, state) => {
  const day = dayOf(params, state);
  const due = state.repertoires
    .filter((r) => r.drill)
    .map((r) => ({ r, n: dueLines(r, day).length }))
    .filter((x) => x.n > 0);
  const tab = (f: (r: Repertoire, n: number) => string | number): string =>
    due.map((x) => String(f(x.r, x.n))).join('\t');
  return {
    count: due.length,
    ids: tab((r) => r.id),
    names: tab((r) => r.name),
    play_whites: tab((r) => (r.white ? 1 : 0)),
    mins: tab((r) => r.ratingMin),
    maxs: tab((r) => r.ratingMax + 1),
    percents: tab((r) => r.percentage),
    drill_counts: tab((_r, n) => n),
  };
});

registerRepertoireEndpoint('opening_get_spaced_repetition.php', (params, state) => {
  const rep = repertoireParam(state, params);
  const lines = dueLines(rep, dayOf(params, state));
  // each move once, whatever number of lines pass through it
  const used = new Set(lines.flatMap((l) => l.nodes.slice(1)));
  const moves = rep.moves.filter((m) => used.has(m.to));
  return {
    line_count: lines.length,
    lines: lines.map((l) => l.key).join('\t'),
    boxes: lines.map((l) => l.schedule.box).join(','),
    move_count: moves.length,
    ...moveLists(rep, moves),
  };
});

registerRepertoireEndpoint('opening_set_update_spaced_repetition.php', (params, state) => {
  const rep = repertoireParam(state, params);
  const day = dayOf(params, state);
  const combined = required(params, 'combined');
  const line = dueLines(rep, day).find((l) => l.key === combined);
  if (!line) {
    const known = rep.schedule.has(combined) || combined === lineKey(rep, [0]);
    throw new BadInput(known ? 'That line is not due today' : 'No such line in the repertoire');
  }
  const wrong = required(params, 'wrong');
  if (wrong !== '0' && wrong !== '1') throw new BadInput('wrong is 1 or 0');
  rep.schedule.set(combined, reschedule(line.schedule, wrong === '1', day));
  return { stat: 'g' };
});

registerControl('repertoire-clock', (input, sessions) => {
  const session = sessions.find(String(input.cookie ?? ''));
  if (!session) return [404, { error: 'no such session' }];
  const state = repertoireState(session);
  state.clockDays += Number(input.days ?? 1) || 0;
  return [200, { clockDays: state.clockDays }];
});
