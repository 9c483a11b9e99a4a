// npm test: type check, lint and formatting, then every test (logic, screens, end to end),
// closing with one line that adds up the tests of both runners.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const relatorios = mkdtempSync(join(tmpdir(), 'quorbel-testes-'));
const vitestJson = join(relatorios, 'vitest.json');
const playwrightJson = join(relatorios, 'playwright.json');

const passos = [
  ['tipos', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['lint', 'npx', ['eslint', '.']],
  ['formatação', 'npx', ['prettier', '--check', '.']],
  [
    'testes de lógica e telas',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`],
  ],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['ponta a ponta', 'npx', ['playwright', 'test', '--reporter=list,json']],
];

/** Passed and failed tests as each runner's JSON report counts them. */
function contagem() {
  const v = JSON.parse(readFileSync(vitestJson, 'utf-8'));
  const p = JSON.parse(readFileSync(playwrightJson, 'utf-8')).stats;
  return {
    passaram: v.numPassedTests + p.expected + p.flaky,
    falharam: v.numFailedTests + p.unexpected,
  };
}

let falhou = 0;
for (const [nome, cmd, args] of passos) {
  console.log(`\n== ${nome}: ${cmd} ${args.join(' ')}`);
  // The end-to-end tests serve the build from the demo server: its default is its own origin.
  const env = {
    ...process.env,
    FORCE_COLOR: '0',
    VITE_SERVIDOR_PADRAO: 'origem',
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
  };
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`\n${nome} falhou.`);
    falhou = r.status ?? 1;
    break;
  }
}

if (!falhou) {
  const { passaram, falharam } = contagem();
  console.log(`\ntestes: ${passaram} passed, ${falharam} failed`);
}
rmSync(relatorios, { recursive: true, force: true });
process.exit(falhou);
