// Legacy repertoire endpoints: the tree of the edit slot, the practice set or
// one named repertoire; the repertoire list; choosing the edit slot and the
// practice set. A control route seeds a repertoire from lines of SAN moves.
import { registerControl, registerEndpoint, sessionData, type EndpointContext } from '../framework';
import {
  practiceAnswer,
  practiceLines,
  revealAnswer,
  shuffled,
  type PracticeMove,
  type PracticeSession,
} from '../../legacyRepertoires/legacyPractice';
import {
  addLine,
  emptyRepertoire,
  findRepertoire,
  legacyState,
  type LegacyColour,
  type LegacyState,
} from '../../legacyRepertoires/legacyStore';
import { mergedNodes, treeAnswer } from '../../legacyRepertoires/legacyTreeAnswer';

const failure = (ctx: EndpointContext, message: string) => ({ error: message, programRun: ctx.endpoint });

/**
 * Reads a whole number, possibly negative, and keeps "absent or malformed" apart from 0, which has
 * a meaning of its own for some callers. "12" gives 12, while "1.5" and an empty text give
 * undefined.
 */
function wholeParam(ctx: EndpointContext, name: string): number | undefined {
  const value = ctx.params[name];
  return value !== undefined && /^-?\d+$/.test(value.trim()) ? Number(value) : undefined;
}

registerEndpoint('getweb2_repertoire_tree.php', (ctx) => {
  const state = legacyState(ctx.session);
  const slot = ctx.params.slot_id ?? 'edit';
  if (slot === 'practice') {
    const colour: LegacyColour = state.practiceWhite ? 'white' : 'black';
    // The practice set may hold repertoires of both colours. The ones of the side being practised
    // are merged into a single tree, and their names are joined for the title.
    const reps = state.repertoires.filter((r) => state.practiceIds.has(r.id) && r.colour === colour);
    return treeAnswer(mergedNodes(reps), reps.map((r) => r.name).join(', '), state.practiceWhite);
  }
  // An unknown slot also gets the edit id here, but the next line refuses it before the id is
  // used.
  const id = slot === 'force' ? wholeParam(ctx, 'id') : state.editId;
  if (slot !== 'edit' && slot !== 'force') return failure(ctx, 'Unknown slot ' + slot);
  if (id === undefined) return failure(ctx, 'Missing repertoire id');
  const rep = findRepertoire(state, id);
  // Having no such repertoire is an expected state, for instance before the first one is created,
  // so it is answered as empty and not as an error.
  if (rep === undefined) return { empty: 1 };
  // A repertoire that has no colour yet is treated like a white one.
  return treeAnswer(rep.nodes, rep.name, rep.colour !== 'black');
});

/**
 * Builds the manager's list in three groups, each a set of tab-separated columns with matching
 * positions. White repertoires 2 and 5, with 5 ticked for practice, give a white_count of 2, the
 * ids 2 and 5, and the practice flags 0 and 1. Without an import id the whole collection is
 * listed.
 */
export function repertoireList(state: LegacyState, importId?: number): Record<string, string | number> {
  const reps = state.repertoires.filter((r) => importId === undefined || r.importId === importId);
  const group = (colour: LegacyColour) => reps.filter((r) => r.colour === colour);
  const tab = (items: (string | number)[]) => items.join('\t');
  const answer: Record<string, string | number> = {
    practice_as_white: state.practiceWhite ? 1 : 0,
    selected_id: state.editId,
  };
  for (const [prefix, colour] of [
    ['white', 'white'],
    ['black', 'black'],
    ['unknown', ''],
  ] as const) {
    const list = group(colour);
    answer[prefix + '_count'] = list.length;
    answer[prefix + '_id'] = tab(list.map((r) => r.id));
    answer[prefix + '_name'] = tab(list.map((r) => r.name));
    // Colourless repertoires get no practice column, because the practice set is filtered by white
    // or black and would not include them.
    if (colour !== '')
      answer[prefix + '_practice'] = tab(list.map((r) => (state.practiceIds.has(r.id) ? 1 : 0)));
  }
  return answer;
}

registerEndpoint('get2_repertoire_manager.php', (ctx) => {
  const state = legacyState(ctx.session);
  // Action 2 narrows the same list to the repertoires that one import created, with the import's
  // id in the download parameter.
  if (ctx.params.action === '2') {
    const download = wholeParam(ctx, 'download');
    if (download === undefined) return failure(ctx, 'Missing import id');
    return repertoireList(state, download);
  }
  return repertoireList(state);
});

registerEndpoint('set2_repertoire_id.php', (ctx) => {
  const state = legacyState(ctx.session);
  const id = wholeParam(ctx, 'id');
  const rep = id === undefined ? undefined : findRepertoire(state, id);
  // A repertoire without a colour is refused, as the builder would answer it with an empty move
  // list.
  if (rep === undefined || rep.colour === '') return failure(ctx, 'No such repertoire to view');
  state.editId = rep.id;
  return { stat: 'g' };
});

registerEndpoint('set2_practice_checkbox.php', (ctx) => {
  const state = legacyState(ctx.session);
  const id = wholeParam(ctx, 'repid');
  const on = ctx.params.is_on;
  if (id === undefined || (on !== '1' && on !== '0')) return failure(ctx, 'Missing repertoire or state');
  // Id 0 stands for no repertoire: with it the checkbox switches the side to practise. This has to
  // be handled before the lookup below, which expects a real id.
  if (id === 0) {
    state.practiceWhite = on === '1';
    return { stat: 'g' };
  }
  if (findRepertoire(state, id) === undefined) return failure(ctx, 'No such repertoire');
  if (on === '1') state.practiceIds.add(id);
  else state.practiceIds.delete(id);
  return { stat: 'g' };
});

// Tests seed a repertoire: {cookie, name, colour, lines: ["e4 e5 Nf3", ...], comments?, practice?, edit?}
registerControl('legacy-repertoire', (input, sessions) => {
  const session = sessions.find(String(input.cookie ?? ''));
  if (session === undefined) return [404, { error: 'no such session' }];
  const colour = String(input.colour ?? 'white') as LegacyColour;
  const state = legacyState(session);
  const rep = emptyRepertoire(state, String(input.name ?? 'Repertoire'), colour);
  const lines = Array.isArray(input.lines) ? input.lines.map(String) : [];
  for (const line of lines) addLine(rep, line.split(/\s+/).filter(Boolean));
  // comments: [{ line: "e4 e5", text }] puts the text on the position after the line's last move.
  const comments = Array.isArray(input.comments) ? (input.comments as { line: string; text: string }[]) : [];
  for (const { line, text } of comments) {
    const sans = String(line).split(/\s+/).filter(Boolean);
    // The texts run parallel to the moves. For "e4 e5 Nf3" the list is two empty texts and then
    // the comment, which places it after Nf3.
    addLine(rep, sans, [...sans.slice(1).map(() => ''), String(text)]);
  }
  if (input.practice === true) state.practiceIds.add(rep.id);
  if (input.edit === true) state.editId = rep.id;
  return [200, { id: rep.id }];
});

// Practice: the lines of the practice set of its colour, dealt in a random order per player.
interface PracticeDeal {
  /**
   * Identifies the set the lines were dealt from, so that practiceDeal can tell whether the deal
   * still fits.
   */
  signature: string;
  lines: PracticeMove[][];
  session: PracticeSession;
}

function practiceSet(state: LegacyState) {
  const colour: LegacyColour = state.practiceWhite ? 'white' : 'black';
  // The order follows the repertoire list and not the order of ticking, so the same set produces
  // the same signature.
  const reps = state.repertoires.filter((r) => state.practiceIds.has(r.id) && r.colour === colour);
  return { reps, white: state.practiceWhite, nodes: mergedNodes(reps) };
}

function practiceDeal(
  ctx: EndpointContext,
): PracticeDeal & { white: boolean; nodes: ReturnType<typeof mergedNodes> } {
  const state = legacyState(ctx.session);
  const set = practiceSet(state);
  // Combines the side with each repertoire's id and node count: white practice of repertoires 2
  // and 5 with 14 and 30 nodes gives "w2:14,5:30". Switching sides, changing the set or adding a
  // new position therefore leads to a fresh deal.
  const signature = (set.white ? 'w' : 'b') + set.reps.map((r) => r.id + ':' + r.nodes.size).join(',');
  // The session stores a small holder object, so a new deal can replace the old one by setting its
  // property.
  const deals = sessionData(ctx.session, 'legacyPractice', () => ({
    deal: undefined as PracticeDeal | undefined,
  }));
  // While the signature matches, the lines and their shuffled order are kept from one request to
  // the next. Shuffling each time would lose the player's place.
  if (deals.deal?.signature !== signature) {
    const lines = practiceLines(set.nodes, set.white);
    deals.deal = {
      signature,
      lines,
      session: { order: shuffled(lines.length, Math.random), at: -1, current: 0 },
    };
  }
  // The spread is shallow: the session handed out is the stored object itself, so progress written
  // to it lasts until the next deal. The nodes are merged afresh for each request.
  return { ...deals.deal, white: set.white, nodes: set.nodes };
}

registerEndpoint('getweb_repertoire_practice_lines.php', (ctx) => {
  // Reads the set directly, so asking for the title neither deals lines nor reshuffles them.
  const { reps, white } = practiceSet(legacyState(ctx.session));
  return { name: reps.map((r) => r.name).join(', '), playing: white ? 1 : 0 };
});

registerEndpoint('getweb_practice_move.php', (ctx) => {
  const deal = practiceDeal(ctx);
  if (deal.lines.length === 0) return failure(ctx, 'No repertoire lines to practise');
  // Empty entries are dropped, so a missing path becomes an empty list instead of a list with one
  // blank id.
  const path = (ctx.params.fenid_path ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const line = wholeParam(ctx, 'c_linenumber') ?? 0;
  return practiceAnswer(
    deal.lines,
    deal.nodes,
    deal.session,
    { path, again: ctx.params.force_again === '1', next: ctx.params.do_next === '1', line },
    deal.white,
  );
});

registerEndpoint('getweb2_practice_reveal.php', (ctx) => {
  const deal = practiceDeal(ctx);
  // Without a line number, the line the deal marks as current is revealed.
  return revealAnswer(deal.lines, wholeParam(ctx, 'c_linenumber') ?? deal.session.current);
});
