/** The piece sets the board draws; the blindfold levels map onto them. */
export type PieceSetName = 'regular' | 'one_color' | 'two_disks' | 'one_disk' | 'invisible';

const spriteFiles: Record<PieceSetName, string> = {
  regular: 'standard.svg',
  one_color: 'standardwhite.svg',
  two_disks: 'twodisks.svg',
  one_disk: 'onedisk.svg',
  invisible: 'invisible.svg',
};

const levels: readonly PieceSetName[] = [
  'regular',
  'regular',
  'one_color',
  'two_disks',
  'one_disk',
  'invisible',
];

/** Blindfold level 0..5 (number or numeric text) → piece set; anything else is "regular". */
export function pieceSetName(level: number | string): PieceSetName {
  const n = typeof level === 'number' ? Math.trunc(level) : parseInt(String(level), 10);
  return levels[n] ?? 'regular';
}

/** Sprite file of a piece-set value; unknown values draw the standard pieces. */
export function pieceSpriteFile(pieceSet: unknown): string {
  return typeof pieceSet === 'string' && Object.hasOwn(spriteFiles, pieceSet)
    ? spriteFiles[pieceSet as PieceSetName]
    : spriteFiles.regular;
}
