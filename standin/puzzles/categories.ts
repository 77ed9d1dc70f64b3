// Puzzle categories. The id is the category's position in this list and is
// what travels as `catid`; the name is the tail of its display text id
// "puzzle_cat_<name>".
export const categoryNames = [
  'all',
  'onemove',
  'twomove',
  'threemove',
  'verylong',
  'matein1',
  'matein2',
  'matein3',
  'matein4',
  'matein5',
  'advancedpawn',
  'attackingf2f7',
  'capturingdefender',
  'discoveredattack',
  'doublecheck',
  'exposedking',
  'fork',
  'hangingpiece',
  'kingsideattack',
  'pin',
  'queensideattack',
  'sacrifice',
  'skewer',
  'trappedpiece',
  'opening',
  'middlegame',
  'endgame',
  'rookendgame',
  'bishopendgame',
  'pawnendgame',
  'knightendgame',
  'queenendgame',
  'queenrookendgame',
  'attraction',
  'clearance',
  'defensivemove',
  'deflection',
  'interference',
  'intermezzo',
  'quietmove',
  'xrayattack',
  'zugzwang',
  'anastasiamate',
  'arabianmate',
  'backrankmate',
  'bodenmate',
  'doublebishopmate',
  'dovetailmate',
  'hookmate',
  'smotheredmate',
  'castling',
  'enpassant',
  'promotion',
  'underpromotion',
  'equality',
  'advantage',
  'crushing',
  'mate',
  'master',
  'mastervsmaster',
  'supergm',
  'do_over',
  'newbies',
] as const;

export type CategoryName = (typeof categoryNames)[number];

export function categoryId(name: CategoryName): number {
  return categoryNames.indexOf(name);
}

export function categoryById(id: number): CategoryName | undefined {
  return Number.isInteger(id) ? categoryNames[id] : undefined;
}
