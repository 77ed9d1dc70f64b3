// The values of the add and edit dialog and what it answers.

export interface PercentChoice {
  percent: number;
  text: string;
}

/** The percentage slider's positions 0 to 10. */
export const percentChoices: readonly PercentChoice[] = [
  { percent: 0.1, text: '1 game in a 1,000' },
  { percent: 0.2, text: '1 game in a 500' },
  { percent: 0.25, text: '1 game in a 400' },
  { percent: 0.4, text: '1 game in a 250' },
  { percent: 0.5, text: '1 game in a 200' },
  { percent: 0.67, text: '1 game in a 150' },
  { percent: 1, text: '1 game in a 100' },
  { percent: 2, text: '1 game in a 50' },
  { percent: 3, text: '1 game in a 33' },
  { percent: 4, text: '1 game in a 25' },
  { percent: 5, text: '1 game in a 20' },
];
export const firstPercentPosition = 6;

export interface DialogValues {
  action: 'add' | 'edit';
  min: number;
  max: number;
  name: string;
  color: string;
  editPercentage: number | string;
}

export interface DialogResult extends DialogValues {
  percent: number;
}

/** Done waits for a name and, when editing, for a percentage above 0. */
export function doneDisabled(action: string, name: string, editPercentage: number | string): boolean {
  if (name.trim() === '') return true;
  if (action !== 'edit') return false;
  const text = String(editPercentage).trim();
  return text === '' || !(Number(text) > 0);
}

export function percentLabel(position: number): string {
  return 'Percentage Filter : ' + (percentChoices[position]?.percent ?? 1) + '% ';
}
