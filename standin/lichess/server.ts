// The Lichess stand-in: every route family registers itself on the one router.
import { PeerServer } from '../peer/peerServer';
import { accountControls } from './accounts';
import { arenaRoutes } from './arena';
import { oauthRoutes } from './oauth';
import { playRoutes } from './play';

export const lichess = new PeerServer('lichess');
accountControls(lichess);
oauthRoutes(lichess);
playRoutes(lichess);
arenaRoutes(lichess);

export function createLichessServer(): ReturnType<PeerServer['createServer']> {
  return lichess.createServer();
}
