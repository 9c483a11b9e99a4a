// npm test: type check, lint and formatting, then every test (logic, screens, end to end).
import { spawnSync } from 'node:child_process';

const passos = [
  ['tipos', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.']],
  ['formatação', 'npx', ['prettier', '--check', '.']],
  ['testes de lógica e telas', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['ponta a ponta', 'npx', ['playwright', 'test']],
];

for (const [nome, cmd, args] of passos) {
  console.log(`\n== ${nome}: ${cmd} ${args.join(' ')}`);
  // The end-to-end tests serve the build from the demo server: its default is its own origin.
  const env = { ...process.env, FORCE_COLOR: '0', VITE_SERVIDOR_PADRAO: 'origem' };
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${nome} falhou.`);
    process.exit(r.status ?? 1);
  }
}
