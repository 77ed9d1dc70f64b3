// Players of the collection who have accounts at the Lichess and Chess.com
// stand-ins, with enough games for the downloads the tests make.

export interface CollectionAccount {
  /** The name as the player spells it; the services answer it in lower case. */
  name: string;
  service: 'lichess' | 'chesscom';
  /** How many games of the collection are theirs. */
  games: number;
  /** Their games are taken from the 300 rating points above this. */
  ratingFrom: number;
  /** Months (year, month) their games fall in; otherwise any date of the collection. */
  months?: [number, number][];
  /** Months the Chess.com archive list names although they hold none of their games. */
  emptyMonths?: [number, number][];
}

export const collectionAccounts: readonly CollectionAccount[] = [
  // more than one export batch of 500
  { name: 'TernWalker', service: 'lichess', games: 640, ratingFrom: 1500 },
  // a few months, December among them
  {
    name: 'moss_rook',
    service: 'chesscom',
    games: 90,
    ratingFrom: 1100,
    months: [
      [2025, 9],
      [2025, 10],
      [2025, 12],
      [2026, 1],
    ],
    emptyMonths: [[2025, 11]],
  },
];
