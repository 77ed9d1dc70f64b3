// The app server's Lichess play endpoints: the player's game settings for seeks and
// challenges, and the reading of a Lichess game's moves into the position, the last
// moves and the player's legal moves.
import { legalMoveMembers, replayGame } from '../engineGame';
import { registerEndpoint, sessionData } from '../framework';

/**
 * One setting's choices. Labels and values are matched by index, so both arrays must be extended
 * together, and the initial choice is one of the values.
 */
interface OptionList {
  strings: string[];
  values: string[];
  initial: string;
}

/**
 * The keys double as prefixes of the reply's members, as in color_values. Time controls are
 * written as minutes followed by two digits of seconds: 1510 is 15 min + 10 sec and 503 is 5 min +
 * 3 sec.
 */
const optionLists: Record<string, OptionList> = {
  bot: {
    strings: ['Lichess AI Level 1', 'Lichess AI Level 3', 'Lichess AI Level 5', 'Standin_Bot'],
    values: ['ai1', 'ai3', 'ai5', 'standin_bot'],
    initial: 'ai1',
  },
  color: { strings: ['White', 'Black', 'Random'], values: ['w', 'b', 'r'], initial: 'w' },
  rated: { strings: ['Casual', 'Rated'], values: ['0', '1'], initial: '0' },
  time_control: {
    strings: ['10 min + 0 sec', '15 min + 10 sec', '30 min + 0 sec', '5 min + 3 sec'],
    values: ['1000', '1510', '3000', '503'],
    initial: '1510',
  },
  correspondence: { strings: ['1 day', '3 days', '7 days'], values: ['1', '3', '7'], initial: '3' },
};

registerEndpoint('get_oravelle_lichess_options.php', ({ session }) => {
  const chosen = sessionData<Record<string, string>>(session, 'lichessOptions', () => ({}));
  const answer: Record<string, string> = {};
  for (const [name, list] of Object.entries(optionLists)) {
    answer[name + '_strings'] = list.strings.join('\t');
    answer[name + '_values'] = list.values.join('\t');
    // A setting the session has not chosen falls back to the list's own initial value.
    answer[name + '_initial'] = chosen[name] ?? list.initial;
  }
  return answer;
});

registerEndpoint('set16_oravelle_lichess_options_ios.php', ({ endpoint, params, session }) => {
  const name = params.name ?? '';
  // Correspondence is offered by the options endpoint but is refused here like an unknown name.
  const list = name === 'correspondence' ? undefined : optionLists[name];
  if (list === undefined) return { error: 'Unknown setting', programRun: endpoint };
  if (!list.values.includes(params.value ?? ''))
    return { error: 'Unknown value for ' + name, programRun: endpoint };
  // Stored under the same session key that the options endpoint reads, so the choice comes back as
  // the initial value next time.
  sessionData<Record<string, string>>(session, 'lichessOptions', () => ({}))[name] = params.value;
  return { stat: 'g' };
});

/**
 * Numbers moves from a half-move index that starts at 0, where even means White. Starting at 3
 * with Nc6 and Bb5 gives "2... Nc6 3. Bb5"; the dots appear only when the text opens with a Black
 * move.
 */
function numberedSans(sans: string[], firstPly: number): string {
  const parts: string[] = [];
  sans.forEach((san, i) => {
    const ply = firstPly + i;
    if (ply % 2 === 0) parts.push(ply / 2 + 1 + '. ' + san);
    else parts.push(i === 0 ? Math.floor(ply / 2) + 1 + '... ' + san : san);
  });
  return parts.join(' ');
}

registerEndpoint('getweb_oravelle_lichess_process_moves.php', ({ endpoint, params }) => {
  const color = params.color;
  const text = (params.moves ?? '').trim();
  // Splitting an empty text would give one blank move that fails the pattern below, so a game
  // without moves is handled apart and yields the start position.
  const moves = text === '' ? [] : text.split(/\s+/);
  if ((color !== 'w' && color !== 'b') || !moves.every((m) => /^[a-h][1-8][a-h][1-8][qrbn]?$/.test(m)))
    return { error: 'The moves could not be read', programRun: endpoint };
  const chess = replayGame('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', moves);
  if (chess === null) return { error: 'The moves are not a legal game', programRun: endpoint };
  const sans = chess.history();
  const playersTurn = chess.turn() === color;
  // If it is the player's turn and a move has been made, that last move was the opponent's. At the
  // start of the game there is none to report, even for White.
  const lastByOpponent = moves.length > 0 && playersTurn;
  // While the opponent is to move, the same members are sent with empty values, so the reply keeps
  // its shape.
  const legal = playersTurn
    ? legalMoveMembers(chess)
    : { play_count: 0, play_fens: '', play_froms: '', play_tos: '', play_sans: '', play_promotion: '' };
  // The offset keeps the numbering true to the whole game: of 23 half-moves the last ten start at
  // index 13, so the text opens with "7...".
  const last10 = sans.slice(-10);
  return {
    display_fen: chess.fen(),
    pgn_last10: numberedSans(last10, sans.length - last10.length),
    pgn: numberedSans(sans, 0),
    move_number: chess.moveNumber(),
    eng_count: lastByOpponent ? 1 : 0,
    eng_fens: lastByOpponent ? chess.fen() : '',
    eng_sans: lastByOpponent ? sans[sans.length - 1] : '',
    eng_oravelle_sans: lastByOpponent ? sans[sans.length - 1] : '',
    ...legal,
    play_oravelle_sans: String(legal.play_sans).split(',').join('\t'),
  };
});
