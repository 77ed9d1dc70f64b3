// getweb_explore_move.php: the engine's view of a position during exploration.
//
// Request: fen (trailing blanks allowed; a move number of 0 is read as 1),
// player_move ("1" when the player's side is to move, "0" when the engine's).
// Answer: legal_fens, legal_froms, legal_tos, legal_sans: comma lists, one
// entry per legal move (fen = the position after it, from/to = square numbers
// 0 = a8 … 63 = h1), promotions to pieces other than a queen left out so that
// each from/to pair stands once; best_move_index (index of the engine's move
// in those lists, -1 when there is no legal move); status (ServerText): the
// score from White's side ("White by 0.35", "Black by Mate in 1", "White by
// mate in 3", "0.00"), after "Engine: <best SAN>, " when the engine's side is
// to move; "Checkmate" or "Stalemate" when the game is over, "Draw, …" for a
// position drawn by rule. A malformed FEN or flag answers {error, programRun}.
import { analyse, normaliseFen, type EngineAnswer } from '../../puzzles/engine';
import { squareIndex } from '../../puzzles/searchBoard';
import { BadInput, flagParam, registerPuzzleEndpoint, required } from './puzzleState';

function scoreText(answer: EngineAnswer): string {
  const { score, mateIn } = answer;
  if (mateIn !== undefined) {
    const side = score > 0 ? '~server_blindfold_white_ahead~' : '~server_blindfold_black_ahead~';
    const distance = Math.abs(mateIn);
    return `${side} ${distance === 1 ? '~server_mate_in_1~' : `~server_mate_in~ ${distance}`}`;
  }
  if (score === 0) return '0.00';
  return `${score > 0 ? '~server_blindfold_white_ahead~' : '~server_blindfold_black_ahead~'} ${Math.abs(score).toFixed(2)}`;
}

export function exploreAnswer(fen: string, playerToMove: boolean): Record<string, unknown> {
  const answer = analyse(fen);
  const { moves, best } = answer;
  let status: string;
  if (answer.outcome === 'checkmate') status = '~server_checkmate~';
  else if (answer.outcome === 'stalemate') status = '~server_stalemate~';
  else {
    status = (playerToMove ? '' : `~server_blindfold_engine~: ${moves[best].san}, `) + scoreText(answer);
    if (answer.outcome === 'draw') status = '~server_draw~, ' + status;
  }
  return {
    legal_fens: moves.map((m) => m.after).join(','),
    legal_froms: moves.map((m) => squareIndex(m.from)).join(','),
    legal_tos: moves.map((m) => squareIndex(m.to)).join(','),
    legal_sans: moves.map((m) => m.san).join(','),
    best_move_index: best,
    status,
  };
}

registerPuzzleEndpoint('getweb_explore_move.php', ({ params }) => {
  const fen = normaliseFen(required(params, 'fen'));
  if (fen === null) throw new BadInput('Not a valid position: ' + params.fen.trim().slice(0, 100));
  return exploreAnswer(fen, flagParam(params, 'player_move'));
});
