// The rules of a game against the engine on the blindfold screen: the
// takeback window, the engine answer held until it closes, the reveals, the
// piece sets and the end of the game. Each step returns the new game and what
// the screen must do; the screen owns the timer and the requests.
import { pieceSetName, type PieceSetName } from '@/board/pieceSets';
import { startFen } from '@/board/fenPlacement';
import type { MoveRecord } from '@/board/moveRecords';
import type { EngineMoveReply } from '@/shared/engineGame/engineMoveReply';
import { gameEnd, gameEndFacts, type GameEnd } from '@/shared/engineGame/gameEnd';

export type PlayMode = 'computer' | 'blindfold' | 'continue';

export function playModeOf(productOption: string): PlayMode {
  return productOption === 'blindfold' || productOption === 'continue' ? productOption : 'computer';
}

/**
 * The status line: lines of plain text (an empty one is a blank line), the result
 * line under them, and a closing note under both ('' for none).
 */
export interface GameStatus {
  lines: string[];
  result: GameEnd | null;
  note: string;
}

export const noStatus: GameStatus = { lines: [], result: null, note: '' };
export const statusOf = (...lines: string[]): GameStatus => ({ lines, result: null, note: '' });

export const gameOverNote = 'Game Over';
export const moveAgainNote = 'The engine did not answer: Make Move again';
/** The game's first request failed: the player has no move to make again. */
export const newGameNote = 'The engine did not answer: End Game, then start a new one';

export interface BlindfoldGame {
  playing: boolean;
  /** Blindfold mode: the reveals after every few engine moves belong to it. */
  blindfoldMode: boolean;
  gameId: number;
  playerWhite: boolean;
  takebackMs: number;
  revealEvery: number;
  engineReplies: number;
  gamePieceSet: PieceSetName;
  pieceSet: PieceSetName;
  revealed: boolean;
  lastEngineFen: string;
  legalMoves: MoveRecord[];
  savedLegalMoves: MoveRecord[];
  /** The tag of the move request whose answer counts; answers with another tag are dropped. */
  request: number;
  /** The answer to the current request while the takeback window is still open. */
  pending: EngineMoveReply | null;
  windowOpen: boolean;
  takenBack: boolean;
  /** The game has ended by the rule or by the player, and the server has not confirmed it yet. */
  ending: boolean;
}

export const noGame: BlindfoldGame = {
  playing: false,
  blindfoldMode: false,
  gameId: 0,
  playerWhite: true,
  takebackMs: 0,
  revealEvery: 0,
  engineReplies: 0,
  gamePieceSet: 'regular',
  pieceSet: 'regular',
  revealed: false,
  lastEngineFen: startFen,
  legalMoves: [],
  savedLegalMoves: [],
  request: 0,
  pending: null,
  windowOpen: false,
  takenBack: false,
  ending: false,
};

/** A request of the engine's move: the first one of a game, or the player's move. */
export interface MoveRequest {
  tag: number;
  gameId: number;
  fen: string;
  from: number;
  to: number;
  promotion: string;
  san: string;
}

/** What the screen does after a step; absent members change nothing. */
export interface GameStep {
  game: BlindfoldGame;
  /** Show this position at once. */
  showFen?: string;
  /** Animate one ply from the shown position to this one. */
  animateTo?: string;
  status?: GameStatus;
  /** Open the takeback window for this many ms (closing one still open). */
  openWindow?: number;
  /** Close the takeback window's timer. */
  closeWindow?: boolean;
  send?: MoveRequest;
  /** The "Ready to Reveal" alert with the engine's move. */
  revealAlert?: string;
  confetti?: boolean;
  /** Send the end of the game to the server. */
  end?: boolean;
  takeback?: 'enabled' | 'disabled';
  /** The Reveal button's label. */
  revealLabel?: 'Reveal' | 'Revert';
}

/** The answer of the game creation, as the api reads it. */
export interface CreatedGame {
  gameId: number;
  level: number;
  takebackMs: number;
  playerWhite: boolean;
  revealEvery: number;
}

/** The open game as its load answer gives it. */
export interface OpenGame {
  level: number;
  takebackMs: number;
  playerWhite: boolean;
  reply: EngineMoveReply;
}

/** The piece set of a blindfold level; a level outside 0 … 5 keeps the set as it was. */
export function levelPieceSet(level: number, current: PieceSetName): PieceSetName {
  return Number.isInteger(level) && level >= 0 && level <= 5 ? pieceSetName(level) : current;
}

/** Whether the board is revealed after this engine answer: every n-th after the first. */
export function revealDue(engineReplies: number, every: number): boolean {
  return engineReplies > 1 && every > 0 && (engineReplies - 1) % every === 0;
}

export function createGame(game: BlindfoldGame, created: CreatedGame, blindfoldMode: boolean): GameStep {
  const pieceSet = levelPieceSet(created.level, game.pieceSet);
  const next: BlindfoldGame = {
    ...noGame,
    playing: true,
    blindfoldMode,
    gameId: created.gameId,
    playerWhite: created.playerWhite,
    takebackMs: Math.max(0, created.takebackMs),
    revealEvery: Math.max(0, created.revealEvery),
    gamePieceSet: pieceSet,
    pieceSet,
    request: game.request,
  };
  const first = sendMove(next, created.playerWhite ? 'PLAYER' : 'ENGINE', null);
  return { ...first, showFen: startFen, status: statusOf('Make Move') };
}

/** Resumes a stored game: its position, then its answer applied as an engine answer. */
export function resumeGame(
  game: BlindfoldGame,
  gameId: number,
  open: OpenGame,
  expand: (s: string) => string,
): GameStep {
  const pieceSet = levelPieceSet(open.level, game.pieceSet);
  const fen = open.reply.engineMove?.fen ?? startFen;
  const next: BlindfoldGame = {
    ...noGame,
    playing: true,
    gameId,
    playerWhite: open.playerWhite,
    takebackMs: Math.max(0, open.takebackMs),
    gamePieceSet: pieceSet,
    pieceSet,
    lastEngineFen: fen,
    request: game.request + 1,
  };
  const applied = applyReply(next, open.reply, expand);
  return {
    ...applied,
    showFen: fen,
    animateTo: undefined,
    status: applied.game.ending ? applied.status : statusOf('Your Move'),
  };
}

/**
 * Sends a move and opens the takeback window. The first request of a game
 * carries no move of the player, so it has no window and no takeback.
 */
function sendMove(game: BlindfoldGame, fen: string, move: MoveRecord | null): GameStep {
  const tag = game.request + 1;
  const windowOpen = move !== null;
  return {
    game: {
      ...game,
      request: tag,
      takenBack: false,
      pending: null,
      savedLegalMoves: game.legalMoves,
      legalMoves: [],
      windowOpen,
    },
    ...(windowOpen ? { openWindow: game.takebackMs } : {}),
    takeback: windowOpen ? 'enabled' : 'disabled',
    send: {
      tag,
      gameId: game.gameId,
      fen,
      from: move === null ? 0 : Number(move.from),
      to: move === null ? 0 : Number(move.to),
      promotion: move?.promotion ?? '',
      san: move?.san ?? '',
    },
  };
}

/** The player's move: index into the legal moves the board was given; `shown` is the status line. */
export function playerMove(
  game: BlindfoldGame,
  index: number,
  shown: GameStatus = noStatus,
): GameStep | null {
  const move = game.legalMoves[index];
  if (!game.playing || game.ending || move === undefined) return null;
  const restored = game.revealed ? { ...game, revealed: false, pieceSet: game.gamePieceSet } : game;
  const step = sendMove(restored, move.fen, move);
  return {
    ...step,
    showFen: move.fen,
    ...(game.revealed ? { revealLabel: 'Reveal' as const } : {}),
    // the request to move again has been followed
    ...(shown.note === moveAgainNote ? { status: { ...shown, note: '' } } : {}),
  };
}

/** The window's timer fired: Takeback goes, and an answer that waited is applied. */
export function windowEnded(game: BlindfoldGame, expand: (s: string) => string): GameStep {
  if (!game.windowOpen) return { game };
  const closed = { ...game, windowOpen: false };
  if (closed.pending !== null && !closed.takenBack) {
    const reply = closed.pending;
    return { ...applyReply({ ...closed, pending: null }, reply, expand), takeback: 'disabled' };
  }
  return { game: closed, takeback: 'disabled' };
}

/**
 * An answer to a move request. One with another tag (a move taken back, a game
 * ended or replaced since) is dropped; while the window is open it waits.
 */
export function replyArrived(
  game: BlindfoldGame,
  tag: number,
  reply: EngineMoveReply,
  expand: (s: string) => string,
): GameStep {
  if (tag !== game.request || !game.playing || game.ending || game.takenBack) return { game };
  if (game.windowOpen) return { game: { ...game, pending: reply } };
  return applyReply(game, reply, expand);
}

/** Takeback inside the window: the position and legal moves before the move return. */
export function takeBack(game: BlindfoldGame): GameStep | null {
  if (!game.playing || game.ending || !game.windowOpen) return null;
  return {
    game: {
      ...game,
      takenBack: true,
      pending: null,
      windowOpen: false,
      // the answer to the move taken back is never applied
      request: game.request + 1,
      legalMoves: game.savedLegalMoves,
    },
    showFen: game.lastEngineFen,
    closeWindow: true,
    takeback: 'disabled',
  };
}

/** Applies an engine answer: the engine's move, reveal, legal moves, and the end of the game. */
function applyReply(game: BlindfoldGame, reply: EngineMoveReply, expand: (s: string) => string): GameStep {
  let next: BlindfoldGame = { ...game, engineReplies: game.engineReplies + 1 };
  const step: Omit<GameStep, 'game'> = {};
  if (reply.engineMove !== null) {
    if (next.blindfoldMode && revealDue(next.engineReplies, next.revealEvery)) {
      step.revealAlert = reply.engineMove.san;
      next = { ...next, revealed: true, pieceSet: 'regular' };
    }
    step.animateTo = reply.engineMove.fen;
    step.status = statusOf(reply.engineMove.san, '', expand(reply.engineSource));
    next.lastEngineFen = reply.engineMove.fen;
  } else step.status = noStatus;
  next.legalMoves = reply.legalMoves;
  const end = gameEnd(gameEndFacts(reply, expand), next.playerWhite);
  if (end.over) {
    if (next.revealEvery > 0) next = { ...next, pieceSet: 'regular', revealed: true };
    next = { ...next, ending: true, legalMoves: [] };
    step.status = {
      lines: step.status.lines.length > 0 ? [...step.status.lines, ''] : [],
      result: end,
      note: '',
    };
    step.confetti = end.result === 'You Checkmated!';
    step.end = true;
  }
  return { game: next, ...step };
}

/** "End Game" confirmed: the pieces are shown when the game revealed them, then the end is sent. */
export function endByPlayer(game: BlindfoldGame): GameStep | null {
  if (!game.playing) return null;
  const shown = game.revealEvery > 0 ? { pieceSet: 'regular' as const, revealed: true } : {};
  return {
    game: { ...game, ...shown, ending: true, legalMoves: [], pending: null, request: game.request + 1 },
    closeWindow: true,
    takeback: 'disabled',
    end: true,
  };
}

/**
 * The server has confirmed the end: the game is over. A result on the status line
 * (`shown`) stays readable, with the engine's last move, under "Game Over".
 */
export function gameEnded(game: BlindfoldGame, shown: GameStatus = noStatus): GameStep {
  return {
    game: { ...game, playing: false, ending: false, legalMoves: [], pieceSet: 'regular', revealed: true },
    status: shown.result ? { ...shown, note: gameOverNote } : { ...noStatus, note: gameOverNote },
  };
}

/** The end could not be sent: the game goes on as it was, and End Game asks again. */
export function endFailed(game: BlindfoldGame): GameStep {
  return { game: { ...game, ending: false } };
}

/** Reveal / Revert while playing: the last engine position with regular pieces, or the game's set again. */
export function toggleReveal(game: BlindfoldGame): GameStep | null {
  if (!game.playing) return null;
  const revealed = !game.revealed;
  return {
    game: { ...game, revealed, pieceSet: revealed ? 'regular' : game.gamePieceSet },
    showFen: game.lastEngineFen,
    revealLabel: revealed ? 'Revert' : 'Reveal',
  };
}

/**
 * The current move request failed (the engine did not answer, or its answer
 * could not be read): the move is taken back and the player asked to move again,
 * under the engine's last move (`shown`).
 */
export function moveFailed(game: BlindfoldGame, tag: number, shown: GameStatus = noStatus): GameStep {
  if (tag !== game.request || !game.playing || game.ending) return { game };
  const note = game.savedLegalMoves.length > 0 ? moveAgainNote : newGameNote;
  return {
    status: { ...shown, note },
    game: {
      ...game,
      takenBack: true,
      pending: null,
      windowOpen: false,
      request: game.request + 1,
      legalMoves: game.savedLegalMoves,
    },
    showFen: game.lastEngineFen,
    closeWindow: true,
    takeback: 'disabled',
  };
}
