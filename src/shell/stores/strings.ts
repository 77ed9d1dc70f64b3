// User-interface texts by id. Filled in full separately.
export const strings: Readonly<Record<string, string>> = {
  server_checkmate: 'Checkmate',
  server_yes: 'Yes',
  opening_practice_end_of_line: 'End of Line',
};
