// npm start: builds the app with the demo server as its default address, then serves both.
import { spawnSync, spawn } from 'node:child_process';

const porta = process.env.QUORBEL_DEMO_PORTA ?? '8080';
const endereco = `http://127.0.0.1:${porta}`;
// The demo serves the app itself, so the build's default is its own origin.
const env = { ...process.env, VITE_SERVIDOR_PADRAO: 'origem', QUORBEL_DEMO_PORTA: porta };

console.log(`Gerando o app (servidor padrão: a própria origem, ${endereco}) ...`);
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const servidor = spawn('npx', ['tsx', 'servidor-demo/main.ts', '--app', 'dist'], {
  stdio: 'inherit',
  env,
});
servidor.on('exit', (c) => process.exit(c ?? 0));
