// Starts the local stand-ins: the app server, Lichess, the Chess.com API, and the
// built app when a folder is given.
//   tsx standin/main.ts [--static dist] [--app-port 8100] [--server-port 8101]
//                       [--lichess-port 8102] [--chesscom-port 8103]
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { createAppServer } from './app/server';
import { bookOf } from './app/endpoints/accountBook';
import { setLichessBase } from './app/endpoints/lichessConnect';
import { createChessComServer } from './chesscom/server';
import { createLichessServer } from './lichess/server';
import './lichess/users';
import './chesscom/players';
import { createStaticServer } from './static';
import { collectionTree } from './games/collection';

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
}

const host = '127.0.0.1';
const appPort = Number(option('app-port', '8100'));
const serverPort = Number(option('server-port', '8101'));
const lichessPort = Number(option('lichess-port', '8102'));
const chessComPort = Number(option('chesscom-port', '8103'));
const staticDir = option('static', '');

// the game collection's tree is built before the first statistics request has to wait for it
collectionTree();

/** Listens, or ends every stand-in with a message that names the port taken. */
function serve(server: Server, port: number, name: string, address: string, more = ''): void {
  server.on('error', (err: NodeJS.ErrnoException) => {
    const why = err.code === 'EADDRINUSE' ? 'is already in use' : 'cannot be used (' + err.message + ')';
    console.error(`Port ${port} on ${host} for ${name} ${why}; the stand-ins stop.`);
    process.exit(1);
  });
  server.listen(port, host, () => console.log(`${name}: ${address}${more}`));
}

const origins = [`http://${host}:${appPort}`, `http://localhost:${appPort}`, `http://${host}:5173`];
setLichessBase(`http://${host}:${lichessPort}/`);
const { server, state } = createAppServer({
  origins,
  onMail: (mail) =>
    console.log(`stand-in mail to ${mail.to}: ${mail.subject}${mail.link ? '\n  ' + mail.link : ''}`),
});
// A ready account to sign in with; its address and password are settings of the stand-in.
const readyEmail = process.env.PLINVORA_READY_EMAIL || 'player@plinvora.test';
const readyPassword = process.env.PLINVORA_READY_PASSWORD || 'plinvora-player';
void bookOf(state.sessions).register(readyEmail, readyPassword);
serve(
  server,
  serverPort,
  'stand-in app server',
  `http://${host}:${serverPort}/`,
  `\nstand-in account: ${readyEmail} (password in the README)`,
);
serve(createLichessServer(), lichessPort, 'stand-in Lichess', `http://${host}:${lichessPort}/`);
serve(createChessComServer(), chessComPort, 'stand-in Chess.com API', `http://${host}:${chessComPort}/pub/`);
const videos = { 'videos/': fileURLToPath(new URL('./videos', import.meta.url)) };
if (staticDir !== '')
  serve(createStaticServer(staticDir, videos), appPort, 'Plinvora', `http://${host}:${appPort}/`);

const stop = (): void => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
