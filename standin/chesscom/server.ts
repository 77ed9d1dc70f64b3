// The Chess.com public API stand-in: every route family registers itself on the one router.
import { PeerServer } from '../peer/peerServer';

export const chessCom = new PeerServer('chesscom');

export function createChessComServer(): ReturnType<PeerServer['createServer']> {
  return chessCom.createServer();
}
