/**
 * Describes an alert and derives its buttons from its type. The type string selects a fixed list
 * in alertButtons, where each button pairs its label with a role and the result it stands for.
 */
export interface AlertInfo {
  header: string;
  message: string;
  /** "alert", "error", "yesno", "whiteblack" or "fenpgn"; anything else behaves as "alert". */
  type: string;
  task: string;
  payload?: unknown;
}

/**
 * "no" belongs to the cancel button of each list, including the lone OK, so it does not by itself
 * mean that a question was refused.
 */
export type AlertResult = 'no' | 'yes' | 'white' | 'black' | 'fen' | 'pgn';

export interface AlertButtonSpec {
  text: string;
  role: 'cancel' | 'confirm';
  result: AlertResult;
}

/**
 * Builds a new array on each call, with the cancel button first.
 */
export function alertButtons(type: string): AlertButtonSpec[] {
  switch (type) {
    case 'yesno':
      return [
        { text: 'NO', role: 'cancel', result: 'no' },
        { text: 'YES', role: 'confirm', result: 'yes' },
      ];
    case 'whiteblack':
      return [
        { text: 'Cancel', role: 'cancel', result: 'no' },
        { text: 'White', role: 'confirm', result: 'white' },
        { text: 'Black', role: 'confirm', result: 'black' },
      ];
    case 'fenpgn':
      return [
        { text: 'Cancel', role: 'cancel', result: 'no' },
        { text: 'Current Fen', role: 'confirm', result: 'fen' },
        { text: 'Entire PGN', role: 'confirm', result: 'pgn' },
      ];
    default:
      return [{ text: 'OK', role: 'cancel', result: 'no' }];
  }
}

export const defaultAlertInfo: AlertInfo = {
  header: 'Test',
  message: 'This is a dummy message',
  type: 'yesno',
  task: 'test',
};
