import type { MoveRecord } from '@/board/moveRecords';
import type { AttemptReason } from '@/training/puzzleData/puzzleAttempt';
import type { ToolbarEvent } from './puzzleToolbar';

export type StatusIcon = 'none' | 'down' | 'up' | 'solved';

/** One exploration request to send: the answer is applied only while `seq` is still awaited. */
export interface ExploreRequest {
  seq: number;
  fen: string;
  playerMove: '1' | '0';
}

/**
 * What one event asks of the puzzle screen; absent members change nothing.
 * The screen applies a step in one place, so every rule stays in the modules.
 */
export interface Step {
  statusText?: string;
  icon?: StatusIcon;
  marker?: { square: string; color: 'red' | 'lightgreen' };
  historyPush?: MoveRecord[];
  historyPop?: number;
  /** Replaces the whole move history. */
  historySet?: MoveRecord[];
  showFen?: string;
  animateOnePly?: [string, string];
  hint?: [string, string];
  /** The position whose legal moves the board now takes; null: it takes none. */
  legalFrom?: string | null;
  /** Moves the board takes, as the server gave them (exploration). */
  legalMoves?: MoveRecord[];
  toolbar?: ToolbarEvent;
  hintDisabled?: boolean;
  record?: AttemptReason;
  confetti?: boolean;
  addIncrement?: boolean;
  request?: ExploreRequest;
}
