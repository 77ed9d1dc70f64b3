/**
 * Screens keep one run of blanks to make the board show an unchanged FEN again:
 * each redraw adds one blank, and a run longer than 64 starts over at one.
 */
export function nextBlankRun(run: string): string {
  return run.length > 64 ? ' ' : run + ' ';
}

/** The redraw helper a screen keeps: each call gives the text with the next run of blanks. */
export function createBlankRun(): (text: string) => string {
  let run = '';
  return (text: string) => {
    run = nextBlankRun(run);
    return text.trimEnd() + run;
  };
}
