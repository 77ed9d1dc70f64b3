// npm start: install what is missing, build against the stand-ins, serve at 127.0.0.1:8100.
import { spawn } from 'node:child_process';
import { ensurePackages, ensureStockfish, run } from './setup.mjs';
import { buildEnv, standinArgs, startPorts } from './ports.mjs';

ensurePackages();
ensureStockfish();
run('npx', ['vite', 'build'], { env: buildEnv(startPorts, { PLINVORA_OUT_DIR: 'dist' }) });
const child = spawn('npx', standinArgs(startPorts, 'dist'), { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
