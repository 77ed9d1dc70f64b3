// The legacy builder: the collection's moves of a position in the player's
// rating bracket, marked when the edit slot's repertoire holds them; adding and
// removing moves, comments, and the edit slot as PGN.
import { Chess } from 'chess.js';
import { registerEndpoint, type EndpointContext } from '../framework';
import { collectionTree } from '../../games/collection';
import { fenid4Of, positionKey as collectionKey } from '../../games/positionIds';
import {
  cleanText,
  findRepertoire,
  legacyState,
  positionId,
  positionKey,
  positionOfId,
  startFen,
  type LegacyRepertoire,
} from '../../legacyRepertoires/legacyStore';
import { exportPgn } from '../../legacyRepertoires/legacyPgn';
import { squareIndex } from '../../legacyRepertoires/legacyTreeAnswer';
import { inBracket, ratingFilter } from './ratingFilter';

const failure = (ctx: EndpointContext, message: string) => ({ error: message, programRun: ctx.endpoint });

/**
 * The result is undefined when no repertoire matches the slot's id, and each caller handles that
 * itself: the move list sends an empty answer, while the editing and PGN endpoints refuse.
 */
function editRepertoire(ctx: EndpointContext): LegacyRepertoire | undefined {
  const state = legacyState(ctx.session);
  return findRepertoire(state, state.editId);
}

/** A position the player reached: the repertoire's own node, or one the ids were handed out for. */
function positionFen(rep: LegacyRepertoire | undefined, fenid: string): string | undefined {
  // The start position is answered before the repertoire is consulted, so it resolves even when
  // there is no edit repertoire. After that the repertoire's own node takes precedence over the
  // FENs remembered from listed rows.
  const key = positionOfId(fenid);
  if (key === undefined) return undefined;
  if (key === positionKey(startFen)) return startFen;
  return rep?.nodes.get(key)?.fen ?? knownFens.get(key);
}

// FENs of rows the builder listed, so a row chosen later can be found again by its id
const knownFens = new Map<string, string>();

registerEndpoint('getweb2_repertoire_moves.php', (ctx) => {
  const rep = editRepertoire(ctx);
  // A repertoire without a colour gets the same empty answer as no repertoire. This is a normal
  // reply with count 0, not an error.
  if (rep === undefined || rep.colour === '') return { repname: '', playingwhite: 1, eighty: 0, count: 0 };
  const fen = positionFen(rep, ctx.params.fenid ?? '1');
  if (fen === undefined) return failure(ctx, 'Unknown position ' + (ctx.params.fenid ?? ''));
  const filter = ratingFilter(ctx.session);
  // The collection is looked up by its own position key, not the legacy one used for the
  // repertoire's nodes, so the two key functions must not be swapped. The bracket is tested for
  // each game, which means the totals and percentages below count games inside the bracket and not
  // the whole collection.
  const stats = collectionTree()
    .statistics(fenid4Of(collectionKey(fen)), (g) => inBracket(filter, g.whiteElo, g.blackElo))
    .sort((a, b) => b.games - a.games);
  // A position reached through collection moves may have no node here. The rows are then the
  // collection's alone, and none is marked as held.
  const node = rep.nodes.get(positionKey(fen));
  const inRepertoire = new Set(node?.children.map((c) => c.key) ?? []);
  // Percentages are rounded separately: 3 wins in 7 games gives 43. A row without games gets 0,
  // which avoids dividing by zero, and a missing engine score becomes an empty text so that its
  // column keeps its place.
  const rows = stats.map((s) => ({
    white: s.games > 0 ? Math.round((100 * s.white) / s.games) : 0,
    black: s.games > 0 ? Math.round((100 * s.black) / s.games) : 0,
    san: s.san,
    total: s.games,
    score: s.engineScore === null ? '' : s.engineScore.toFixed(2),
    fen: s.fen,
    key: positionKey(s.fen),
    from: s.from,
    to: s.to,
    source: 'filtered',
  }));
  // the repertoire's own moves that the collection does not hold come after them
  for (const child of node?.children ?? []) {
    // Moves are matched by the position they lead to, not by their SAN, so a move the collection
    // already listed is not shown twice.
    if (rows.some((r) => r.key === child.key)) continue;
    const to = rep.nodes.get(child.key);
    // Without a node there is no FEN to send for the move, so it is left out.
    if (to === undefined) continue;
    rows.push({
      white: 0,
      black: 0,
      san: child.san,
      total: 0,
      score: '',
      fen: to.fen,
      key: child.key,
      from: squareIndex(child.from),
      to: squareIndex(child.to),
      source: 'repertoire',
    });
  }
  let sum = 0;
  const all = rows.reduce((n, r) => n + r.total, 0);
  let eighty = 0;
  for (const [i, r] of rows.entries()) {
    sum += r.total;
    if (eighty === 0 && all > 0 && sum >= 0.8 * all) eighty = i;
  }
  // The ids sent below may name positions the repertoire does not hold yet. Remembering their FENs
  // lets positionFen resolve such an id when the player steps into that row. The map belongs to
  // the module, so sessions share it.
  for (const r of rows) knownFens.set(r.key, r.fen);
  // Each field travels as one tab-separated column, and the same index in every column means the
  // same row. The rows must therefore keep their order while the answer is built.
  const tab = (f: (r: (typeof rows)[number]) => string | number) => rows.map(f).join('\t');
  return {
    repname: rep.name,
    playingwhite: rep.colour === 'white' ? 1 : 0,
    eighty,
    count: rows.length,
    white: tab((r) => r.white),
    black: tab((r) => r.black),
    san: tab((r) => r.san),
    total: tab((r) => r.total),
    score: tab((r) => r.score),
    fen: tab((r) => r.fen),
    fenid: tab((r) => positionId(r.key)),
    from: tab((r) => r.from),
    to: tab((r) => r.to),
    rep: tab((r) => (inRepertoire.has(r.key) ? 1 : 0)),
    source: tab((r) => r.source),
    comment: tab((r) => rep.nodes.get(r.key)?.comment ?? ''),
  };
});

registerEndpoint('setweb2_repertoire_flag.php', (ctx) => {
  const rep = editRepertoire(ctx);
  if (rep === undefined) return failure(ctx, 'No repertoire to build');
  const fromFen = positionFen(rep, ctx.params.from_fenid ?? '1');
  // A move can be added or removed only below a position that already has a node, so lines grow
  // outward from positions the repertoire holds.
  const from = fromFen === undefined ? undefined : rep.nodes.get(positionKey(fromFen));
  if (from === undefined) return failure(ctx, 'The position is not in the repertoire');
  const chess = new Chess(from.fen);
  let move;
  // The SAN is played on the node's stored FEN, and chess.js throws when the move cannot be played
  // there. Nothing has been changed at that point, so the refusal leaves the repertoire as it was.
  try {
    move = chess.move(ctx.params.to_san ?? '');
  } catch {
    return failure(ctx, 'Not a legal move: ' + (ctx.params.to_san ?? ''));
  }
  const key = positionKey(chess.fen());
  if (ctx.params.is_on === '1') {
    // The link and the node are checked separately. Switching a move on twice adds one link, and a
    // position already reached by another order of moves keeps its comment and its continuations.
    if (!from.children.some((c) => c.key === key))
      from.children.push({ san: move.san, from: move.from, to: move.to, key });
    if (!rep.nodes.has(key)) rep.nodes.set(key, { key, fen: chess.fen(), comment: '', children: [] });
  } else {
    // This cuts the link and leaves the node in the map. Other paths to the position still work,
    // and switching the move on again brings back its comment and the moves below it.
    from.children = from.children.filter((c) => c.key !== key);
  }
  return {
    to_fen: chess.fen(),
    to_fenid: positionId(key),
    to_san: move.san,
    to_comment: rep.nodes.get(key)?.comment ?? '',
    get_next_move_flag: ctx.params.get_next_move_flag === '1' ? 1 : 0,
  };
});

registerEndpoint('set2_comment.php', (ctx) => {
  const rep = editRepertoire(ctx);
  const fen = positionFen(rep, ctx.params.fenid ?? '');
  // positionFen can return the start position even without an edit repertoire, so the repertoire
  // has to be tested again here.
  const node = fen === undefined ? undefined : rep?.nodes.get(positionKey(fen));
  if (node === undefined) return failure(ctx, 'The position is not in the repertoire');
  node.comment = cleanText(ctx.params.comment ?? '');
  return { stat: 'g' };
});

registerEndpoint('getweb9_legacy_repertoire_pgn.php', (ctx) => {
  const rep = editRepertoire(ctx);
  if (rep === undefined) return failure(ctx, 'No repertoire to copy');
  return { pgn: exportPgn([rep]) };
});
