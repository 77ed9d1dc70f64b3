// What the test page offers the browser tests and the benchmark on `window.harness`.

export interface RecordedEvent {
  name: string;
  args: unknown[];
  /** performance.now() when emitted. */
  at: number;
  /** For `board-move`: time since the browser stamped the pointer event that ended the input (release of a drag, second press of a click move). */
  sinceInput?: number;
  /** For `board-move`: time since the page began handling that input. */
  sinceHandling?: number;
  /** For events of the list widgets: the position of the widget in `mountWidgets`. */
  widget?: number;
}

/** The list widgets the test page can show below the board. */
export type WidgetName = 'MoveList' | 'MoveListSelector' | 'LegacyMoveListSelector' | 'MoveHistory';

export interface WidgetInput {
  name: WidgetName;
  props: Record<string, unknown>;
}

export interface ChartRowInput {
  san: string;
  selected: boolean;
  moves: number[][];
}

export interface BoardHarnessApi {
  /** (Re)creates the panel with these inputs present at creation, after storing the settings. */
  mount(props?: Record<string, unknown>, settings?: Record<string, string>): Promise<void>;
  unmount(): Promise<void>;
  /** Replaces inputs of the panel. */
  set(props: Record<string, unknown>): Promise<void>;
  /** Increments a numeric trigger input. */
  bump(name: string): Promise<void>;
  /** The legal moves of a FEN as the board's move records. */
  legalMoves(fen: string): { fen: string; from: number; to: number; san: string }[];
  /** The length of an animated change for panels mounted from now on (the app's is 750 ms). */
  setAnimationMs(ms: number): void;
  /** Shows a FEN and resolves with the milliseconds until the board's pieces show it. */
  timeShow(fen: string): Promise<number>;
  /**
   * Hands a board-game stream line (as bytes) through the live game's reading to the
   * board's one-ply animation from `before`; resolves with the milliseconds of the
   * page's work and until the next frame.
   */
  timeLiveMove(before: string, line: string): Promise<{ work: number; total: number }>;
  /** The placement drawn by the board's pieces. */
  drawnPlacement(): string;
  events: RecordedEvent[];
  clearEvents(): void;
  /** Shows the score chart with these rows. */
  mountChart(rows: ChartRowInput[], settings?: Record<string, string>): Promise<void>;
  /** Bumps the chart's trigger; resolves with the milliseconds until the next frame after its update. */
  redrawChart(moveNumber: number, showAdvantage: boolean): Promise<number>;
  /** Shows these list widgets, one below the other, after storing the settings. */
  mountWidgets(widgets: WidgetInput[], settings?: Record<string, string>): Promise<void>;
  /** Replaces inputs of widget i. */
  setWidget(i: number, props: Record<string, unknown>): Promise<void>;
}

declare global {
  interface Window {
    harness: BoardHarnessApi;
  }
}
