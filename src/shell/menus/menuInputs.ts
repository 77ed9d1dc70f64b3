/*
 * Takes a snapshot of the connection store values that the menu builders work from. The result is
 * a plain object, so a later store change shows up only after another call and a rebuilt menu.
 */
import { useConnectionStore } from '@/shell/stores/connectionStore';
import type { MenuInputs } from './menuModel';

export function readMenuInputs(): MenuInputs {
  const store = useConnectionStore();
  return {
    deviceType: store.getDeviceType(),
    lichessAccessToken: store.getLichessAccessToken(),
    isMe: store.getIsMe(),
    puzzleAttemptCount: store.getPuzzleAttemptCount(),
    puzzleCount: store.getPuzzleCount(),
    workOfflinePuzzles: store.getWorkOfflinePuzzles(),
    playComputerGameId: store.getPlayComputerGameId(),
    dummy: store.getDummy(),
    emailVerified: store.getEmailVerified(),
  };
}
