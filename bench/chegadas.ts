// npm run bench:chegadas [-- --pasta DIR] [-- --vezes N]
// What the arrival records take on the phone after N inspections (40 by default): each with
// four photos taken in turn from DIR (default: the end-to-end photos), linked to a wash of its
// own and kept through the app's own store into a temporary documents folder. Prints the bytes
// in the records' files and in the index, in all and per record.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../src/api/vistoria';
import { CHAVE_DAS_CHEGADAS } from '../src/chegada/chegadas_chaves';
import { guardarChegada, pastaDasChegadas } from '../src/chegada/loja_chegadas';
import { definirArquivos } from '../src/plataforma/arquivos/arquivos';
import { arquivosEmPasta } from '../src/plataforma/arquivos/arquivos_node';
import { armazemEmMemoria, definirArmazens } from '../src/plataforma/preferencias/preferencias';

const args = process.argv.slice(2);
const opcao = (nome: string) => {
  const i = args.indexOf(nome);
  return i >= 0 ? args[i + 1] : undefined;
};
const vezes = Number(opcao('--vezes') ?? 40);
const pasta = resolve(opcao('--pasta') ?? join(import.meta.dirname, '..', 'e2e', 'fixtures'));
const padrao = opcao('--pasta') === undefined;
const fotos = padrao
  ? CHAVES_DAS_FOTOS.map((c) => join(pasta, `${c}.jpg`))
  : readdirSync(pasta)
      .filter((n) => /\.jpe?g$/i.test(n))
      .sort()
      .map((n) => join(pasta, n));
if (fotos.length === 0) throw new Error(`Nenhuma foto JPEG em ${pasta}`);

const documentos = mkdtempSync(join(tmpdir(), 'quorbel-chegadas-'));
const prefs = armazemEmMemoria();
definirArquivos(arquivosEmPasta(documentos));
definirArmazens(prefs);

const OBS = 'Cliente avisado.\nAvarias:\n- porta dianteira direita — arranhão\n- capô — amassado';
let bytesDasFotos = 0;
try {
  for (let n = 0; n < vezes; n++) {
    const mapa = new Map<ChaveDaFoto, string>(
      CHAVES_DAS_FOTOS.map((c, i) => [c, fotos[(n * 4 + i) % fotos.length]]),
    );
    for (const f of mapa.values()) bytesDasFotos += statSync(f).size;
    await guardarChegada({
      vistoria: {
        uid: `bench-${n}`,
        placa: 'ABC1D23',
        nome: null,
        telefone: null,
        temHorario: true,
        observacoes: OBS,
        agendamentoId: 1000 + n,
        fotos: mapa,
      },
      vistoriaId: 5000 + n,
      chegadaEm: '2027-01-01T09:30:00.000',
    });
  }
  const raiz = await pastaDasChegadas();
  const pastas = readdirSync(raiz);
  const arquivos = pastas.flatMap((p) => readdirSync(join(raiz, p)).map((a) => join(raiz, p, a)));
  const emArquivos = arquivos.reduce((s, a) => s + statSync(a).size, 0);
  const indice = new TextEncoder().encode((await prefs.ler(CHAVE_DAS_CHEGADAS)) ?? '').length;
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  console.log(`Fotos: ${padrao ? 'as do teste de ponta a ponta' : pasta} (${fotos.length})`);
  console.log(`Registros guardados: ${pastas.length} de ${vezes}, ${arquivos.length} arquivos`);
  console.log(`Arquivos: ${mb(emArquivos)} (${kb(emArquivos / vezes)} por registro)`);
  console.log(`  iguais às fotos de origem: ${emArquivos === bytesDasFotos ? 'sim' : 'não'}`);
  console.log(`Índice: ${kb(indice)} (${(indice / vezes).toFixed(0)} bytes por registro)`);
} finally {
  rmSync(documentos, { recursive: true, force: true });
}
