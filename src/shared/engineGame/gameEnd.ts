// The game end rule of games against the server's engine, shared by blindfold
// play and repertoire practice.

/** The three results that get a result line of their own. */
export type GameResult = 'You Got Checkmated' | 'You Checkmated!' | 'Stalemate';

export interface GameEndFacts {
  /** `game_is_over` as a whole number. */
  gameIsOver: number;
  /** Number of the player's legal moves. */
  legalMoveCount: number;
  playerInCheck: boolean;
  /** Whether the answer carries a move of the engine. */
  engineMoved: boolean;
  /** `engine_score`, expanded or as received (the caller decides). */
  engineScore: string;
}

export interface GameEnd {
  over: boolean;
  /** The result line's text: one of the three results, or the server's own text. */
  text: string;
  /** The result when it is one of the three; null for any other text. */
  result: GameResult | null;
}

const notOver: GameEnd = { over: false, text: '', result: null };

const drawTexts = new Set(['Stalemate', '50 Move Rule', 'Insufficent Material']);

/** What a score text means once the server has said the game is over. */
export function resultOfScore(score: string, playerHasWhite: boolean): GameEnd {
  const own = (result: GameResult): GameEnd => ({ over: true, text: result, result });
  if (score === 'You Got Checkmated' || score === 'You Checkmated!') return own(score);
  if (drawTexts.has(score)) return own('Stalemate');
  if (score === 'White Checkmate') return own(playerHasWhite ? 'You Checkmated!' : 'You Got Checkmated');
  if (score === 'Black Checkmate') return own(playerHasWhite ? 'You Got Checkmated' : 'You Checkmated!');
  return { over: true, text: score, result: null };
}

/**
 * Whether the game is over, and how. A player without legal moves is mated
 * when in check; not in check after an engine move that is a stalemate, not a
 * win; without an engine move the engine had none left because the player's
 * move mated it (the server reports an engine that is stalemated as a draw).
 */
export function gameEnd(facts: GameEndFacts, playerHasWhite: boolean): GameEnd {
  if (facts.gameIsOver > 0) return resultOfScore(facts.engineScore, playerHasWhite);
  if (facts.legalMoveCount > 0) return notOver;
  if (facts.playerInCheck) return resultOfScore('You Got Checkmated', playerHasWhite);
  return resultOfScore(facts.engineMoved ? 'Stalemate' : 'You Checkmated!', playerHasWhite);
}

/** The facts of the rule as an engine answer carries them; `expand` turns the score into its text. */
export function gameEndFacts(
  reply: {
    gameIsOver: number;
    legalMoves: readonly unknown[];
    playerInCheck: boolean;
    engineMove: unknown;
    engineScore: string;
  },
  expand: (score: string) => string = (score) => score,
): GameEndFacts {
  return {
    gameIsOver: reply.gameIsOver,
    legalMoveCount: reply.legalMoves.length,
    playerInCheck: reply.playerInCheck,
    engineMoved: reply.engineMove !== null,
    engineScore: expand(reply.engineScore),
  };
}
