// npm start: install what is missing, build against the stand-ins, serve at 127.0.0.1:8100
// (PLINVORA_PORT_BASE moves the four ports).
import { spawn } from 'node:child_process';
import { ensurePackages, ensureStockfish, run } from './setup.mjs';
import { buildEnv, standinArgs, startPorts, takenPortsMessage } from './ports.mjs';

const taken = await takenPortsMessage(startPorts, 'PLINVORA_PORT_BASE');
if (taken !== '') {
  console.error(taken);
  process.exit(1);
}
ensurePackages();
ensureStockfish();
run('npx', ['vite', 'build'], { env: buildEnv(startPorts, { PLINVORA_OUT_DIR: 'dist' }) });
const child = spawn('npx', standinArgs(startPorts, 'dist'), { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
