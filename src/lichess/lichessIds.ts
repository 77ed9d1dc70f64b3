// The service's formats of what goes into request paths.
export const gameIdPattern = /^[A-Za-z0-9]{8}$/;
export const tournamentIdPattern = /^[A-Za-z0-9]{8}$/;
export const userNamePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,28}[A-Za-z0-9]$/;
export const uciPattern = /^[a-h][1-8][a-h][1-8][qrbn]?$/;
