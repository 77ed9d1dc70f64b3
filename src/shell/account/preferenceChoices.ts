// The choices of the preferences screen.

export const coordinateChoices = [
  { label: 'Inside', value: 'in' },
  { label: 'Outside', value: 'out' },
  { label: 'None', value: 'none' },
] as const;

/** "dark" is the app's light board colours, which the dark mode may keep. */
export const darkBoardChoices = [
  { label: 'Plinvora Light', value: 'dark' },
  { label: 'Plinvora Dark', value: 'plinvora' },
  { label: 'Lichess Dark', value: 'lichess' },
] as const;
