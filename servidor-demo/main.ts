import { resolve } from 'node:path';
import { criarServidorDemo } from './servidor';

// Command line: tsx servidor-demo/main.ts [--porta N] [--dados DIR] [--recusar PLACA=mensagem]
//   [--sem-isolamento]
const args = process.argv.slice(2);
const opcao = (nome: string) => {
  const i = args.indexOf(`--${nome}`);
  return i >= 0 ? args[i + 1] : undefined;
};

const demo = await criarServidorDemo({
  porta: Number(opcao('porta') ?? process.env.QUORBEL_DEMO_PORTA ?? 8080),
  host: process.env.QUORBEL_DEMO_HOST ?? '127.0.0.1',
  pastaApp: resolve(opcao('app') ?? 'dist'),
  pastaDados: opcao('dados'),
  // Shows the app as a server without the isolation headers serves it: one thread reads.
  isolar: !args.includes('--sem-isolamento'),
});

// Shows the app's refused state by hand: that plate's inspection is refused with the message.
const recusar = /^([^=]+)=(.+)$/.exec(opcao('recusar') ?? '');
if (recusar) demo.recusarVistoria(recusar[1].toUpperCase(), recusar[2]);

const senha = demo.estado.usuarios[0].senha;
console.log(`Quorbel demo: ${demo.url}`);
console.log(`Login: usuário "demo", senha "${senha}" (QUORBEL_DEMO_SENHA muda a senha)`);

const parar = () => void demo.parar().then(() => process.exit(0));
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
