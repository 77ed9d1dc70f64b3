// Repertoire practice at the stand-in: the engine's side of the game once the
// repertoire has no move, and the practice attempts.
//
// Choices where the app leaves the server free:
// - `check_game_collection_first` 1 lets the opening tree choose the engine's
//   move while the position is in it; `check_tree_first` answers 1 while the
//   next position may still be in the tree, else 0.
// - The engine's source names it "Engine (skill <n>)"; a move from the tree
//   says "Opening tree: ...".
// - An attempt is kept as sent; the control "repertoire-state" lists them.
import { Chess } from 'chess.js';
import { EngineError } from '../../engine/uciEngine';
import { engineTurn } from '../engineGame';
import { treeMoves } from '../openingTree';
import { BadInput, required, wholeParam } from '../params';
import { registerRepertoireEndpoint, repertoireParam } from './repertoires';

registerRepertoireEndpoint('opening_engine_move.php', async (params) => {
  let chess: Chess;
  try {
    chess = new Chess(required(params, 'fen'));
  } catch {
    throw new BadInput('fen is not a position');
  }
  const playerWhite = required(params, 'playing_white') === '1';
  const opponent = required(params, 'is_opponent_move') === '1';
  const skill = wholeParam(params, 'skill', 0, 20);
  const fromTree = required(params, 'check_game_collection_first') === '1';
  const engineToMove = chess.turn() === (playerWhite ? 'b' : 'w');
  if (opponent !== engineToMove)
    throw new BadInput('It is not the ' + (opponent ? 'engine' : 'player') + "'s turn");
  let turn: Awaited<ReturnType<typeof engineTurn>>;
  try {
    turn = await engineTurn(chess, {
      player: playerWhite ? 'w' : 'b',
      nodes: 2000 + skill * 1000,
      engineName: `Engine (skill ${skill})`,
      treeRandom: fromTree ? Math.random : undefined,
    });
  } catch (err) {
    if (err instanceof EngineError) throw new BadInput(err.message);
    throw err;
  }
  return { ...turn.members, check_tree_first: fromTree && treeMoves(chess.fen()).length > 0 ? 1 : 0 };
});

registerRepertoireEndpoint('opening_write_practice_attempt.php', (params, state) => {
  const rep = repertoireParam(state, params);
  const lists = ['combineds', 'sources', 'froms', 'tos', 'promotions', 'sans', 'types', 'scores'];
  const lengths = lists.map((n) => required(params, n).split(',').length);
  if (lengths.some((n) => n !== lengths[0]))
    throw new BadInput('The move lists of the attempt differ in length');
  state.attempts.push({ repid: rep.id, params: { ...params } });
  return { stat: 'g' };
});
