// The live game's state and handlers: the rules live in liveGame.ts, this
// controller follows the stream's records, sends the requests and applies each step.
import { reactive } from 'vue';
import { startFen } from '@/board/fenPlacement';
import { createBoardInputs, type BoardInputs } from '@/screenKit/boardInputs';
import { createScreenScope, type Cancel } from '@/screenKit/screenScope';
import { reportFailure, reportPeerFailure } from '@/screenKit/server/reportFailure';
import type { Answer, CallOptions, Done } from '@/screenKit/server/serverRequest';
import { createToolbar, type ToolbarInputs } from '@/screenKit/toolbarTable';
import { showCommError } from '@/shell/errors/showCommError';
import type { AlertInfo, AlertResult } from '@/shell/widgets/alertInfo';
import type { MoveRecord } from '@/board/moveRecords';
import type { LichessAnswer } from '../lichessApi';
import type { LichessRecord } from '../ndjsonLines';
import {
  applyGameState,
  clockText,
  noClock,
  plyCount,
  positionAfter,
  readGameFull,
  readGameState,
  resignLabel,
  tickCountdown,
  uciOf,
  type Countdown,
  type GameStateRecord,
  type LichessMovesReply,
  type PlayerColor,
} from './liveGame';
import { OpenListButton, playButtons, playToolbarTable, ResignButton } from './playToolbar';

/** What the live game reaches outside itself; the tests give a fake. */
export interface PlayScreenApi {
  /** Read after the start-up check, which may just have brought them. */
  connection(): { token: string; userId: string; gameId: string };
  /** The game's stream address; null for a game id that is not one. */
  streamAddress(gameId: string): string | null;
  requestMoves(moves: string, color: PlayerColor, options: CallOptions): Promise<Answer<LichessMovesReply>>;
  sendMove(gameId: string, uci: string): Promise<LichessAnswer<Done>>;
  endGame(gameId: string, action: 'abort' | 'resign'): Promise<LichessAnswer<Done>>;
  confetti(): void;
  openList(): void;
}

export interface PlayScreenState {
  board: BoardInputs;
  opponentName: string;
  opponentTime: string;
  status: string;
  playerTime: string;
  movesText: string;
  loading: boolean;
  /** The moves request failed: the player can ask again. */
  canRetry: boolean;
  toolbar: ToolbarInputs;
  alert: AlertInfo;
  alertTrigger: number;
  streamUrl: string;
  token: string;
}

export const tickMs = 1000;
export const movesFailedText = 'The moves could not be loaded';
export const noGameStatus = 'No Lichess game chosen';

export function createPlayController(api: PlayScreenApi) {
  const scope = createScreenScope();
  const board = createBoardInputs({ fen: startFen });
  const toolbar = createToolbar(playButtons(), playToolbarTable, () => ({}));
  const movesAnswers = scope.latest('moves');

  const state: PlayScreenState = reactive({
    board: board.inputs,
    opponentName: 'Opponent Name',
    opponentTime: 'Opponent Time',
    status: 'status',
    playerTime: 'Player Time',
    movesText: '',
    loading: true,
    canRetry: false,
    toolbar: toolbar.inputs,
    alert: { header: '', message: '', type: 'alert', task: '' } as AlertInfo,
    alertTrigger: 0,
    streamUrl: '',
    token: '',
  });

  let userId = '';
  let gameId = '';
  let player: PlayerColor | null = null;
  let full = false;
  let over = false;
  let timed = false;
  let playerMs = 0;
  let shownFen = startFen;
  /** How many moves of the game the board shows; -1 until a full load has set it. */
  let shownPly = -1;
  /** Counts the game states applied, so a late failure knows whether the game moved on. */
  let statesSeen = 0;
  let lastAnswer: LichessMovesReply | null = null;
  /** The request to send again after a failure: the moves of the latest state. */
  let lastRequest: { moves: string; fullLoad: boolean } | null = null;
  /** The status the latest state gave, shown again once its moves have come. */
  let stateStatus = '';
  let moveNumber = 0;
  let resigned = false;
  let ending = false;
  let countdown: Countdown | null = null;
  let stopTimer: Cancel = () => undefined;

  function showFen(fen: string): void {
    shownFen = fen;
    board.showFen(fen);
  }

  function setUp(): void {
    const c = api.connection();
    userId = c.userId;
    gameId = c.gameId;
    const address = api.streamAddress(gameId);
    if (address === null) {
      // nothing was asked of Lichess: the screen says what to do, and only the list is offered
      state.loading = false;
      state.status = noGameStatus;
      state.movesText = 'Choose a game in the Open Game List first';
      over = true;
      toolbar.apply('over');
      return;
    }
    state.token = c.token;
    state.streamUrl = address;
  }

  // --- the clock
  function onTick(): void {
    if (countdown === null) return;
    const ticked = tickCountdown(countdown);
    if (ticked === null) return;
    if (countdown.side === 'player') state.playerTime = ticked.text;
    else state.opponentTime = ticked.text;
    countdown = ticked.countdown;
  }

  // --- stream records
  function streamRecord(record: LichessRecord): void {
    if (!scope.alive()) return;
    if (record.type === 'gameFull') {
      const game = readGameFull(record, userId);
      if (game === null) return console.warn('Lichess game: a gameFull without a readable state was skipped');
      full = true;
      shownPly = -1;
      player = game.player;
      state.opponentName = game.opponentName;
      board.inputs.orientation = game.player === 'w' ? 'white' : 'black';
      applyState(game.state);
    } else if (record.type === 'gameState') {
      // a state before the game's full record cannot be placed
      if (player === null) return;
      const read = readGameState(record);
      if (read === null) return console.warn('Lichess game: a gameState with missing members was skipped');
      full = false;
      applyState(read);
    }
  }

  function endOfGame(): void {
    over = true;
    movesAnswers.drop();
    state.canRetry = false;
    board.inputs.validMoves = [];
    countdown = null;
    stopTimer();
    toolbar.apply('over');
  }

  function applyState(gameState: GameStateRecord): void {
    if (player === null) return;
    const step = applyGameState(gameState, player, board.inputs.orientation, full);
    if (step.ignore) return;
    statesSeen += 1;
    state.loading = false;
    state.canRetry = false;
    if (step.status !== undefined) state.status = stateStatus = step.status;
    if (step.over) {
      endOfGame();
      if (step.confetti) api.confetti();
      return;
    }
    over = false;
    timed = gameState.wtime !== noClock;
    playerMs = step.playerMs ?? 0;
    if (step.times) {
      state.playerTime = step.times.player;
      state.opponentTime = step.times.opponent;
    }
    if (step.startTimer) {
      stopTimer();
      stopTimer = scope.interval(onTick, tickMs);
    }
    if (step.countdown !== undefined) countdown = step.countdown;
    if (!full) showStreamedMove(gameState.moves);
    if (step.requestMoves) requestMoves(gameState.moves, full);
    else {
      // the legal moves of an older state must not arrive on top of this one
      movesAnswers.drop();
      lastRequest = null;
      board.inputs.validMoves = [];
    }
  }

  /** The opponent's move goes on the board from the stream line; the moves answer brings the rest. */
  function showStreamedMove(moves: string): void {
    const ply = plyCount(moves);
    if (player === null || shownPly < 0 || ply !== shownPly + 1) return;
    const after = positionAfter(shownFen, moves.split(' ')[ply - 1]);
    if (after === null) return;
    board.inputs.animateOnePly = [shownFen, after];
    shownFen = after;
    shownPly = ply;
  }

  function requestMoves(moves: string, fullLoad: boolean): void {
    const ticket = movesAnswers.next();
    const ply = plyCount(moves);
    lastRequest = { moves, fullLoad };
    void api.requestMoves(moves, player ?? 'w', scope).then((answer) => {
      // only the answer to the latest state counts; one for an older state is dropped
      if (!ticket.current()) return;
      if (reportFailure(answer)) {
        // the player is told and can ask again; the stream's next state asks anew too
        state.canRetry = true;
        state.status = movesFailedText;
        return;
      }
      lastRequest = null;
      applyMoves(answer, ply, fullLoad);
    });
  }

  function applyMoves(read: LichessMovesReply, ply: number, fullLoad: boolean): void {
    lastAnswer = read;
    moveNumber = read.moveNumber;
    // a board that does not know the game's position yet takes it, full load or not
    if ((fullLoad && full) || shownPly < 0) {
      showFen(read.displayFen);
      shownPly = ply;
      state.movesText = read.lastMoves;
    }
    board.inputs.validMoves = read.legalMoves;
    state.status = stateStatus;
    if (read.engineMove === null) return;
    if (timed) {
      countdown = { side: 'player', seconds: Math.floor(playerMs / 1000) };
      state.playerTime = clockText(playerMs / 1000);
    }
    toolbar.apply(resignLabel(read.moveNumber) === 'Abort' ? 'abortable' : 'resignable');
    state.status = 'Make Move';
    state.movesText = read.lastMoves;
    if (shownPly !== ply) {
      board.inputs.animateOnePly = [shownFen, read.engineMove.fen];
      shownFen = read.engineMove.fen;
      shownPly = ply;
    }
  }

  /** The player asks for the moves again after a failure. */
  function retry(): void {
    if (!scope.alive() || !state.canRetry || lastRequest === null || over) return;
    state.canRetry = false;
    state.status = 'Loading Moves...';
    requestMoves(lastRequest.moves, lastRequest.fullLoad && full);
  }

  // --- the player's move
  function boardMove(index: number): void {
    if (!scope.alive()) return;
    const move: MoveRecord | undefined = board.inputs.validMoves[index];
    if (move === undefined || over) return;
    const before = shownFen;
    const legal = board.inputs.validMoves;
    const seen = statesSeen;
    // an answer still out for the position before the move would bring back its legal moves
    movesAnswers.drop();
    showFen(move.fen);
    shownPly += 1;
    board.inputs.validMoves = [];
    state.status = 'Waiting...';
    const number = moveNumber > 0 ? moveNumber : 1;
    state.movesText = number + (player === 'w' ? '. ' : '... ') + move.san;
    void api.sendMove(gameId, uciOf(move)).then((answer) => {
      if (!scope.alive() || !reportPeerFailure('Lichess', answer)) return;
      // nothing newer came from the game: the player gets the position and the moves back
      if (seen === statesSeen && !over) {
        showFen(before);
        shownPly -= 1;
        board.inputs.validMoves = legal;
        state.status = 'Make Move';
        if (lastAnswer) state.movesText = lastAnswer.lastMoves;
      }
    });
  }

  // --- toolbar and resign
  function toolbarClick(index: number): void {
    if (!scope.alive()) return;
    if (index === OpenListButton) api.openList();
    else if (index === ResignButton && !resigned && !ending && !over) {
      state.alert = {
        header: 'Resign Game?',
        message: 'Do you want to resign the game?',
        type: 'yesno',
        task: 'resign',
      };
      state.alertTrigger += 1;
    }
  }

  function alertResult(result: AlertResult, task: string): void {
    if (result === 'no' || task !== 'resign' || resigned || ending || over || !scope.alive()) return;
    ending = true;
    toolbar.apply('ending');
    void api.endGame(gameId, moveNumber <= 1 ? 'abort' : 'resign').then((answer) => {
      ending = false;
      if (!scope.alive()) return;
      // a failed abort or resignation is told and can be tried again
      if (reportPeerFailure('Lichess', answer)) {
        if (!over) toolbar.apply('end failed');
      } else resigned = true;
    });
  }

  function streamRefused(statusCode: number, message: string): void {
    if (!scope.alive()) return;
    state.status = 'Lichess: ' + message;
    showCommError('The game stream of Lichess (status ' + statusCode + ')', message, 'Lichess');
  }

  /** Asked when the stream drops: a finished game is not followed again. */
  const reopen = (): boolean => !over;

  function dispose(): void {
    scope.end();
  }

  return {
    state,
    setUp,
    streamRecord,
    streamRefused,
    reopen,
    boardMove,
    retry,
    toolbarClick,
    alertResult,
    dispose,
  };
}

export type PlayController = ReturnType<typeof createPlayController>;
