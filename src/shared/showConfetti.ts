import party from 'party-js';

const pieceShapes: Readonly<Record<string, string>> = {
  whiteKing: 'wK',
  whiteQueen: 'wQ',
  blackKing: 'bK',
  blackQueen: 'bQ',
};

function pieceImage(file: string): string {
  return `<img src="${import.meta.env.BASE_URL}img/chesspieces/wikipedia/${file}.svg" alt="">`;
}

/**
 * The success burst of the puzzles, the drill and the live game: sparkles from the
 * app's root element, in king and queen shapes unless `withPieces` is false.
 */
export function showConfetti(withPieces = true): void {
  const source = document.getElementById('app') ?? document.body;
  const options: Parameters<typeof party.sparkles>[1] = {
    count: party.variation.range(100, 200),
    speed: party.variation.range(5, 20),
  };
  if (withPieces) {
    for (const [name, file] of Object.entries(pieceShapes)) party.resolvableShapes[name] = pieceImage(file);
    options.shapes = Object.keys(pieceShapes);
  }
  party.sparkles(source, options);
}
