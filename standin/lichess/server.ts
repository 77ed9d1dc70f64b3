// The Lichess stand-in: every route family registers itself on the one router.
import { PeerServer } from '../peer/peerServer';

export const lichess = new PeerServer('lichess');

export function createLichessServer(): ReturnType<PeerServer['createServer']> {
  return lichess.createServer();
}
