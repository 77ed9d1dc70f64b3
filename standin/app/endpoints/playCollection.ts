// Play against the game collection: the player's moves in a position and the
// opponent's move drawn from the games of the player's rating bracket, weighted
// by how often each was played; and the counts of a line under the bracket.
//
// getweb_play_against_collection.php (opponent = fenid4 of the position, pickone
// 0 or 1, white, ply): pickone 0 answers count and TAB lists white, black (shares
// in percent), san, total (games), score (engine, pawns), fen, fenid4, from, to;
// pickone 1 answers count 1 and the same members as single values for one move,
// or count 0 when no game of the bracket went on. A position no game of the
// bracket reached answers count 0, as a lookup in the tree would; an id that is
// no number is refused.
//
// getweb_update_move_counts.php (fenid4s, comma-joined ids of a line from the
// start): TAB lists white, black, total, one per id, for the move into each
// position from the one before it; 0 where the bracket holds no such move.
import { registerControl, sessionData, type Session } from '../framework';
import { collectionTree, knownScore, type IndexedGame } from '../../games/collection';
import { startFenid4 } from '../../games/positionIds';
import type { MoveStatistics } from '../../games/positionTree';
import { seededRandom } from '../../puzzles/random';
import { BadInput, flagParam, oneOf, registerCheckedEndpoint, required, wholeParam } from '../params';
import { inBracket, ratingFilter } from './ratingFilter';
import { engineText } from './treeStatistics';

/** The session's random source; a test control fixes it with a seed. */
const randomOf = (session: Session) =>
  sessionData(session, 'collectionRandom', () => ({ next: Math.random }));

function positionId(params: Record<string, string>, name: string): string {
  const id = required(params, name).trim();
  if (!/^\d+$/.test(id)) throw new BadInput(`Parameter ${name} is no position id`);
  return id;
}

function bracketMoves(session: Session, fenid4: string): MoveStatistics[] {
  const filter = ratingFilter(session);
  return collectionTree().statistics(fenid4, (g: IndexedGame) => inBracket(filter, g.whiteElo, g.blackElo));
}

const share = (part: number, games: number): number => (games === 0 ? 0 : Math.round((100 * part) / games));

function moveRecord(s: MoveStatistics): Record<string, string | number> {
  const known = knownScore(s.fen);
  return {
    white: share(s.white, s.games),
    black: share(s.black, s.games),
    san: s.san,
    total: s.games,
    score: engineText(known === undefined ? s.engineScore : known / 100),
    fen: s.fen,
    fenid4: s.fenid4,
    from: s.from,
    to: s.to,
  };
}

/** One move at random, each as likely as the share of the games that played it. */
export function weightedPick(
  moves: readonly MoveStatistics[],
  random: () => number,
): MoveStatistics | undefined {
  const all = moves.reduce((sum, m) => sum + m.games, 0);
  let left = random() * all;
  for (const move of moves) {
    left -= move.games;
    if (left < 0) return move;
  }
  return moves[moves.length - 1];
}

registerCheckedEndpoint('getweb_play_against_collection.php', ({ params, session }) => {
  const fenid4 = positionId(params, 'opponent');
  const pickOne = oneOf(params, 'pickone', ['0', '1']) === '1';
  flagParam(params, 'white');
  wholeParam(params, 'ply', 0, 1000);
  const moves = bracketMoves(session, fenid4);
  if (pickOne) {
    const move = weightedPick(moves, randomOf(session).next);
    return move === undefined ? { count: 0 } : { count: 1, ...moveRecord(move) };
  }
  const records = moves.map(moveRecord);
  const tab = (name: string): string => records.map((r) => r[name]).join('\t');
  const answer: Record<string, string | number> = { count: records.length };
  for (const name of ['white', 'black', 'san', 'total', 'score', 'fen', 'fenid4', 'from', 'to'])
    answer[name] = tab(name);
  return answer;
});

registerCheckedEndpoint('getweb_update_move_counts.php', ({ params, session }) => {
  const raw = required(params, 'fenid4s').trim();
  const ids = raw === '' ? [] : raw.split(',').map((id) => id.trim());
  if (ids.some((id) => !/^\d+$/.test(id))) throw new BadInput('Parameter fenid4s holds no position ids');
  const counts = ids.map((id, i) => {
    const move = bracketMoves(session, i === 0 ? startFenid4 : ids[i - 1]).find((m) => m.fenid4 === id);
    return move === undefined ? { white: 0, black: 0, total: 0 } : moveRecord(move);
  });
  const tab = (name: 'white' | 'black' | 'total'): string => counts.map((c) => c[name]).join('\t');
  return { white: tab('white'), black: tab('black'), total: tab('total') };
});

// Tests make the opponent's picks repeatable: {cookie, seed}
registerControl('collection-random', (input, sessions) => {
  const session = sessions.find(String(input.cookie ?? ''));
  if (session === undefined) return [404, { error: 'no such session' }];
  const seed = Number(input.seed);
  if (!Number.isInteger(seed)) return [400, { error: 'seed must be a whole number' }];
  randomOf(session).next = seededRandom(seed);
  return [200, { ok: true }];
});
