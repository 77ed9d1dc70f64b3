// The repertoire endpoints of the stand-in: the list and its fields, the
// selected repertoire, its settings and coverage, adding moves and comments,
// trim, copy, delete and the PGN export. Repertoires are kept per session
// (see standin/repertoires/repertoireStore.ts).
//
// Choices where the app leaves the server free:
// - The upper rating bound is stored one below the bound shown: add and edit
//   send it so, the list answers stored + 1 (the grid shows it as received),
//   the grid's "maxrating" field update sends the shown bound and is stored
//   minus 1, and the info answers the stored bound. A range survives any
//   number of edits unchanged.
// - A locked repertoire is never changed: moves, comments, trim, names,
//   ratings, percentage, edit and delete are refused; the drill, export and
//   lock ticks stay usable, so unticking the lock unlocks.
// - TABs and line breaks in names and comments become blanks (the lists are
//   TAB-separated).
// - `move_percentage` of a move is its share (in percent) of the games at its
//   position; `percents` repeats it and `first_move_not_addressed` is 1 on an
//   opponent's move the repertoire has no answer to yet.
// - opening_export2.php with `onerep` 0 answers the PGN file of the
//   repertoires marked for export, with another id the JSON {pgn} of that one.
import { registerControl, sessionData, type Session, type SessionTable } from '../framework';
import { BadInput, registerCheckedEndpoint, required, wholeParam } from '../params';
import { repertoirePgn, repertoiresPgn } from '../../repertoires/pgnExport';
import {
  addLines,
  addMove,
  changeable,
  copyRepertoire,
  findRepertoire,
  freeName,
  movesFrom,
  newRepertoire,
  newRepertoireState,
  nodeKey,
  nodeOf,
  removeSubtree,
  RepertoireRefusal,
  whiteToMoveAt,
  type RepMove,
  type Repertoire,
  type RepertoireState,
} from '../../repertoires/repertoireStore';
import { moveShare } from '../../repertoires/moveShares';

export function repertoireState(session: Session): RepertoireState {
  return sessionData(session, 'repertoires', newRepertoireState);
}

/** Registers an endpoint whose refusals answer the endpoint's failure record. */
export function registerRepertoireEndpoint(
  name: string,
  handler: (
    params: Record<string, string>,
    state: RepertoireState,
  ) => ReturnType<Parameters<typeof registerCheckedEndpoint>[1]>,
): void {
  registerCheckedEndpoint(name, (ctx) => {
    try {
      return handler(ctx.params, repertoireState(ctx.session));
    } catch (err) {
      if (err instanceof RepertoireRefusal) throw new BadInput(err.message);
      throw err;
    }
  });
}

export const plainText = (value: string): string => value.replace(/[\t\r\n]+/g, ' ').trim();

export function repertoireParam(
  state: RepertoireState,
  params: Record<string, string>,
  name = 'repid',
): Repertoire {
  return findRepertoire(state, wholeParam(params, name, 1, 1e9));
}

const ratingParam = (params: Record<string, string>, name: string): number =>
  wholeParam(params, name, 0, 4000);

function percentParam(params: Record<string, string>, name: string): number {
  const raw = required(params, name).trim().replace(/%$/, '');
  const n = Number(raw);
  if (raw === '' || !Number.isFinite(n) || n <= 0 || n > 100)
    throw new BadInput(`Parameter ${name} must be a percentage`);
  return n;
}

function nameParam(params: Record<string, string>, name: string): string {
  const value = plainText(required(params, name));
  if (value === '' || value.length > 200)
    throw new BadInput('A repertoire name of 1 to 200 characters is required');
  return value;
}

const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
const percentText = (n: number): string => String(Math.round(n * 10000) / 10000);

registerRepertoireEndpoint('opening_get_repertoires.php', (_params, state) => {
  const reps = state.repertoires;
  const tab = (f: (r: Repertoire) => string | number): string => reps.map((r) => String(f(r))).join('\t');
  return {
    currentid: String(state.currentId),
    count: reps.length,
    ids: tab((r) => r.id),
    names: tab((r) => r.name),
    colors: tab((r) => (r.white ? 'w' : 'b')),
    drills: tab((r) => (r.drill ? 1 : 0)),
    exports: tab((r) => (r.exported ? 1 : 0)),
    mins: tab((r) => r.ratingMin),
    maxs: tab((r) => r.ratingMax + 1),
    percents: tab((r) => Math.round(r.percentage * 10000)),
    locks: tab((r) => (r.locked ? 1 : 0)),
    times: tab((r) => dateText(r.updated)),
  };
});

registerRepertoireEndpoint('opening_update_selected_repertoireid.php', (params, state) => {
  state.currentId = repertoireParam(state, params).id;
  return { stat: 'g' };
});

registerRepertoireEndpoint('opening_update_repertoire_field.php', (params, state) => {
  const field = required(params, 'name');
  const value = required(params, 'value');
  if (field === 'exportall' || field === 'exportnone') {
    for (const r of state.repertoires) r.exported = field === 'exportall';
    return { stat: 'g' };
  }
  const rep = repertoireParam(state, params);
  const tick = (): boolean => {
    if (value !== '0' && value !== '1') throw new BadInput('A tick is 1 or 0');
    return value === '1';
  };
  switch (field) {
    case 'export':
      rep.exported = tick();
      break;
    case 'drill':
      rep.drill = tick();
      break;
    case 'locked':
      rep.locked = tick();
      break;
    case 'name':
      changeable(rep).name = nameParam(params, 'value');
      break;
    case 'minrating': {
      const min = ratingParam(params, 'value');
      if (min > changeable(rep).ratingMax) throw new BadInput('The minimum must stay below the maximum');
      rep.ratingMin = min;
      break;
    }
    case 'maxrating': {
      const max = ratingParam(params, 'value') - 1;
      if (max < changeable(rep).ratingMin) throw new BadInput('The maximum must stay above the minimum');
      rep.ratingMax = max;
      break;
    }
    case 'percentage':
      changeable(rep).percentage = percentParam(params, 'value');
      break;
    default:
      throw new BadInput('Unknown field ' + field);
  }
  rep.updated = Date.now();
  return { stat: 'g' };
});

function bracket(params: Record<string, string>, minName: string, maxName: string): [number, number] {
  const min = ratingParam(params, minName);
  const max = ratingParam(params, maxName);
  if (max < min) throw new BadInput('The rating range is empty');
  return [min, max];
}

registerRepertoireEndpoint('opening_add_repertoire.php', (params, state) => {
  const [ratingMin, ratingMax] = bracket(params, 'rating_min', 'rating_max');
  const white = required(params, 'playing_white') === '1';
  const rep = newRepertoire(state, {
    name: freeName(state, nameParam(params, 'name')),
    white,
    ratingMin,
    ratingMax,
    percentage: percentParam(params, 'percentage'),
  });
  return { stat: 'g', new: rep.id };
});

registerRepertoireEndpoint('opening_edit_repertoire_fields.php', (params, state) => {
  const rep = changeable(repertoireParam(state, params));
  const [min, max] = bracket(params, 'minrating', 'maxrating');
  const name = nameParam(params, 'name');
  const percentage = percentParam(params, 'percentage');
  Object.assign(rep, { name, ratingMin: min, ratingMax: max, percentage, updated: Date.now() });
  return { stat: 'g' };
});

registerRepertoireEndpoint('opening2_copy_repertoire.php', (params, state) => {
  const rep = repertoireParam(state, params);
  const backup = params.backup === 'yes';
  const name = backup
    ? freeName(state, rep.name + ' backup')
    : freeName(state, nameParam(params, 'new_name'));
  const copy = copyRepertoire(state, rep, name);
  if (backup) copy.drill = false;
  return { stat: 'g', new: copy.id };
});

registerRepertoireEndpoint('opening_delete_repertoire.php', (params, state) => {
  const rep = changeable(repertoireParam(state, params));
  state.repertoires = state.repertoires.filter((r) => r !== rep);
  if (state.currentId === rep.id) state.currentId = 0;
  return { stat: 'g' };
});

registerRepertoireEndpoint('opening_repertoire_info.php', (_params, state) => {
  const rep = state.repertoires.find((r) => r.id === state.currentId);
  if (!rep) return { repid: '0' };
  return {
    repid: String(rep.id),
    name: rep.name,
    rating_min: String(rep.ratingMin),
    rating_max: String(rep.ratingMax),
    percentage: percentText(rep.percentage),
    playing_white: rep.white ? '1' : '0',
    locked: rep.locked ? 1 : 0,
  };
});

/** The comma lists of moves that the coverage and the drill answer alike. */
export function moveLists(rep: Repertoire, list: readonly RepMove[]): Record<string, string> {
  const comma = (f: (m: RepMove) => string | number): string => list.map((m) => String(f(m))).join(',');
  return {
    froms: comma((m) => nodeKey(rep, m.from)),
    tos: comma((m) => nodeKey(rep, m.to)),
    board_froms: comma((m) => m.fromSquare),
    board_tos: comma((m) => m.toSquare),
    sans: comma((m) => m.san),
    fens: comma((m) => m.fen),
  };
}

registerRepertoireEndpoint('opening_coverage.php', (params, state) => {
  const rep = repertoireParam(state, params);
  const list = rep.moves;
  const shares = list.map((m) => String(moveShare(rep, m))).join(',');
  return {
    count: list.length,
    ...moveLists(rep, list),
    whites: list.map((m) => (whiteToMoveAt(rep, m.from) ? 1 : 0)).join(','),
    counts: list.map(() => 0).join(','),
    move_percentage: shares,
    comments: list.map((m) => m.comment).join('\t'),
    percents: shares,
    first_move_not_addressed: list
      .map((m) => (whiteToMoveAt(rep, m.to) === rep.white && movesFrom(rep, m.to).length === 0 ? 1 : 0))
      .join(','),
    highest: rep.highest,
  };
});

registerRepertoireEndpoint('opening_update_repertoire_move.php', (params, state) => {
  const rep = changeable(repertoireParam(state, params));
  const from = nodeOf(rep, required(params, 'from_fenid_combined'));
  const [toNumber, toFenid4] = required(params, 'to_fenid_combined').split('~');
  if (Number(toNumber) !== rep.highest + 1 || !/^\d+$/.test(toFenid4 ?? ''))
    throw new BadInput('The new node must be numbered ' + (rep.highest + 1));
  const move = addMove(rep, from, required(params, 'san').trim());
  // the node takes the position id the statistics gave, so both name it alike
  rep.nodes.get(move.to)!.fenid4 = toFenid4;
  return { stat: 'g' };
});

/** The move between two node ids of a repertoire. */
export function moveBetween(rep: Repertoire, fromId: string, toId: string) {
  const from = nodeOf(rep, fromId);
  const to = nodeOf(rep, toId);
  const move = rep.moves.find((m) => m.from === from && m.to === to);
  if (!move) throw new BadInput('No move from ' + fromId + ' to ' + toId);
  return move;
}

registerRepertoireEndpoint('opening_update_comment.php', (params, state) => {
  const rep = changeable(repertoireParam(state, params));
  const move = moveBetween(
    rep,
    required(params, 'from_fenid_combined'),
    required(params, 'to_fenid_combined'),
  );
  const comment = plainText(required(params, 'comment'));
  if (comment.length > 2000) throw new BadInput('A comment holds at most 2000 characters');
  move.comment = comment;
  rep.updated = Date.now();
  return { stat: 'g' };
});

registerRepertoireEndpoint('opening_trim_repertoire.php', (params, state) => {
  const rep = changeable(repertoireParam(state, params));
  removeSubtree(rep, moveBetween(rep, required(params, 'from'), required(params, 'to')));
  return { stat: 'g' };
});

registerRepertoireEndpoint('opening_export2.php', (params, state) => {
  const one = wholeParam(params, 'onerep', 0, 1e9);
  if (one !== 0) return { pgn: repertoirePgn(findRepertoire(state, one), new Date()) };
  const marked = state.repertoires.filter((r) => r.exported);
  if (marked.length === 0) throw new BadInput('No repertoire is marked for export');
  return {
    file: {
      name: 'repertoires.pgn',
      type: 'application/x-chess-pgn',
      body: repertoiresPgn(marked, new Date()),
    },
  };
});

function sessionOf(input: Record<string, unknown>, sessions: SessionTable): Session | undefined {
  return sessions.find(String(input.cookie ?? ''));
}

// Tests start from a useful repertoire: {cookie, name, white, lines: ["e4 e5 Nf3", ...], locked?}
// makes it, selects it and answers its id.
registerControl('repertoire-seed', (input, sessions) => {
  const session = sessionOf(input, sessions);
  if (!session) return [404, { error: 'no such session' }];
  const state = repertoireState(session);
  const rep = newRepertoire(state, {
    name: freeName(state, String(input.name ?? 'Seeded')),
    white: input.white !== false,
    ratingMin: Number(input.min ?? 1300),
    ratingMax: Number(input.max ?? 1700) - 1,
    percentage: Number(input.percentage ?? 1),
  });
  try {
    addLines(rep, Array.isArray(input.lines) ? input.lines.map(String) : []);
  } catch (err) {
    return [400, { error: String(err) }];
  }
  rep.locked = input.locked === true;
  state.currentId = rep.id;
  return [200, { id: rep.id }];
});

// What a session's repertoires hold: names, flags, ratings and moves as SAN paths.
registerControl('repertoire-state', (input, sessions) => {
  const session = sessionOf(input, sessions);
  if (!session) return [404, { error: 'no such session' }];
  const state = repertoireState(session);
  return [
    200,
    {
      currentId: state.currentId,
      clockDays: state.clockDays,
      attempts: state.attempts,
      repertoires: state.repertoires.map((r) => ({
        id: r.id,
        name: r.name,
        white: r.white,
        ratingMin: r.ratingMin,
        ratingMax: r.ratingMax,
        percentage: r.percentage,
        locked: r.locked,
        drill: r.drill,
        exported: r.exported,
        moves: r.moves.map((m) => ({ from: m.from, to: m.to, san: m.san, comment: m.comment })),
        schedule: Object.fromEntries(r.schedule),
      })),
    },
  ];
});
