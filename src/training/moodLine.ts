/** The mood of a status line: no icons, success icons or failure icons around its text. */
export type Mood = 'none' | 'up' | 'down';
