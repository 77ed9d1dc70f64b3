export type BorderType = 'none' | 'thin' | 'frame';

export interface BoardStyle {
  showCoordinates: boolean;
  borderType: BorderType;
  /** Style class on the board that picks the square and coordinate colours. */
  themeClass: 'plinvora-light' | 'plinvora-dark' | 'lichess-dark';
}

/** The board look from the three stored settings, read once when a board panel is created. */
export function boardStyle(
  coordinateLocation: string,
  darkmode: string,
  darkBoardColors: string,
): BoardStyle {
  let themeClass: BoardStyle['themeClass'] = 'plinvora-light';
  if (darkmode !== 'light') {
    if (darkBoardColors === 'plinvora') themeClass = 'plinvora-dark';
    else if (darkBoardColors === 'lichess') themeClass = 'lichess-dark';
  }
  return {
    showCoordinates: coordinateLocation === 'out' || coordinateLocation === 'in',
    borderType: coordinateLocation === 'out' ? 'frame' : 'thin',
    themeClass,
  };
}
