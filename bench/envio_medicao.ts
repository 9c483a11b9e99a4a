// Loaded by bench/envio.ts through Vite (the app's modules read import.meta.env).
// Against the demo server (its own process, on loopback): N inspections sent directly with
// ApiService.enviarVistoria, then N queued and flushed with FilaOffline, each with four
// photos of about 300 KB. Reports the bytes the server received per inspection over the
// photos' own bytes, the flush time over the direct time, and the sending process's peak
// of extra buffer memory over one inspection's photos.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createConnection, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiService } from '../src/api/api_service';
import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../src/api/vistoria';
import { FilaOffline } from '../src/vistoria/fila/fila_offline';
import { definirArquivos } from '../src/plataforma/arquivos/arquivos';
import { arquivosEmPasta } from '../src/plataforma/arquivos/arquivos_node';
import { armazemEmMemoria, definirArmazens } from '../src/plataforma/preferencias/preferencias';
import { fileURLToPath } from 'node:url';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** The demo server in a child process: its copies of the photos stay out of our memory. */
async function demoEmOutroProcesso() {
  const filho = spawn(
    join(RAIZ, 'node_modules', '.bin', 'tsx'),
    ['servidor-demo/main.ts', '--porta', '0'],
    {
      cwd: RAIZ,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true, // its own process group, so that tsx's child goes with it
    },
  );
  const url = await new Promise<string>((ok, falha) => {
    let saida = '';
    filho.stdout.on('data', (d: Buffer) => {
      saida += d.toString();
      const m = /Quorbel demo: (http:\/\/\S+)/.exec(saida);
      if (m) ok(m[1]);
    });
    filho.once('exit', (c) => falha(new Error(`servidor demo saiu (${c})`)));
  });
  const parar = () => {
    try {
      process.kill(-filho.pid!, 'SIGTERM');
    } catch {
      filho.kill('SIGTERM');
    }
  };
  return { url, parar };
}

/** A token from the demo's login (the app's own login asks the device for its version). */
async function entrar(url: string): Promise<string> {
  const senha = process.env.QUORBEL_DEMO_SENHA || 'demo123';
  const r = await fetch(`${url}/api/app/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'demo', password: senha }),
  });
  const corpo = (await r.json()) as { data?: { token?: string } };
  if (!corpo.data?.token) throw new Error(`login no servidor demo falhou (${r.status})`);
  return corpo.data.token;
}

/** A loopback relay in front of the server that counts the bytes the app sends. */
async function contador(destino: URL) {
  const conta = { bytes: 0 };
  const servidor = createServer((cliente) => {
    const s = createConnection(Number(destino.port), destino.hostname);
    cliente.on('data', (d) => (conta.bytes += d.length));
    cliente.pipe(s).pipe(cliente);
    const fechar = () => (cliente.destroy(), s.destroy());
    cliente.on('error', fechar).on('close', fechar);
    s.on('error', fechar).on('close', fechar);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const { port } = servidor.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, conta, parar: () => servidor.close() };
}

async function cronometrar<T>(f: () => Promise<T>): Promise<{ r: T; ms: number }> {
  const t0 = performance.now();
  const r = await f();
  return { r, ms: performance.now() - t0 };
}

/**
 * The files facade over a temp folder (file-backed Blobs, read from disk as the request
 * goes out), counting every time the app reads a photo whole into memory (arrayBuffer,
 * bytes, text). The HTTP client's own streaming reads do not go through these methods.
 */
function arquivosVigiados(pasta: string) {
  const leituras = { inteiras: 0 };
  const base = arquivosEmPasta(pasta);
  const vigiar = (blob: Blob): Blob => {
    for (const nome of ['arrayBuffer', 'bytes', 'text'] as const) {
      const original = blob[nome]?.bind(blob);
      if (!original) continue;
      Object.defineProperty(blob, nome, {
        value: () => (leituras.inteiras++, original()),
      });
    }
    const fatia = blob.slice.bind(blob);
    Object.defineProperty(blob, 'slice', {
      value: (...a: Parameters<Blob['slice']>) => vigiar(fatia(...a)),
    });
    return blob;
  };
  return { leituras, arquivos: { ...base, ler: async (c: string) => vigiar(await base.ler(c)) } };
}

export async function medir(VEZES: number): Promise<void> {
  const raiz = await mkdtemp(join(tmpdir(), 'quorbel-envio-'));
  const demo = await demoEmOutroProcesso();
  const rele = await contador(new URL(demo.url));
  try {
    const vigiados = arquivosVigiados(join(raiz, 'docs'));
    definirArquivos(vigiados.arquivos);
    const fotos = new Map<ChaveDaFoto, string>();
    let bytesFotos = 0;
    for (const [n, passo] of CHAVES_DAS_FOTOS.entries()) {
      const tamanho = 280_000 + n * 15_000; // camera JPEGs do not compress further
      const caminho = join(raiz, `IMG_${n}.jpg`);
      await writeFile(
        caminho,
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(tamanho - 4)]),
      );
      fotos.set(passo, caminho);
      bytesFotos += tamanho;
    }
    definirArmazens(armazemEmMemoria({ base_url: rele.url, token: await entrar(demo.url) }));
    const dados = (n: number) => ({
      uid: ApiService.novoUid(),
      placa: `ABC${String(1000 + n).slice(-4)}`,
      nome: 'Cliente Teste',
      telefone: '11999990000',
      temHorario: false,
      observacoes: 'Risco na porta',
      agendamentoId: null,
      fotos,
    });

    await ApiService.enviarVistoria(dados(-1)); // first connection and server warm-up
    rele.conta.bytes = 0;
    const direto = await cronometrar(async () => {
      for (let n = 0; n < VEZES; n++) await ApiService.enviarVistoria(dados(n));
    });
    const bytesDireto = rele.conta.bytes / VEZES;

    for (let n = 0; n < VEZES; n++) await FilaOffline.enfileirar(dados(n));
    rele.conta.bytes = 0;
    const fila = await cronometrar(() => FilaOffline.enviarPendentes());
    if (fila.r.enviadas !== VEZES)
      throw new Error(`a fila enviou ${fila.r.enviadas} de ${VEZES}: ${fila.r.erro}`);
    const bytesFila = rele.conta.bytes / VEZES;

    const kb = (b: number) => `${(b / 1024).toFixed(0)} KB`;
    console.log(`Envio de ${VEZES} vistorias, fotos de ${kb(bytesFotos)} cada (4 fotos):`);
    console.log(
      `  direto: ${Math.round(direto.ms)} ms, ${kb(bytesDireto)} por vistoria (${(bytesDireto / bytesFotos).toFixed(4)}× as fotos)`,
    );
    console.log(
      `  fila:   ${Math.round(fila.ms)} ms, ${kb(bytesFila)} por vistoria (${(bytesFila / bytesFotos).toFixed(4)}× as fotos)`,
    );
    console.log(`  fila / direto: ${(fila.ms / direto.ms).toFixed(2)}×`);
    const { inteiras } = vigiados.leituras;
    console.log(`  fotos que o app leu inteiras para a memória: ${inteiras}`);
    console.log(
      JSON.stringify({
        bytes_por_fotos: Number((Math.max(bytesDireto, bytesFila) / bytesFotos).toFixed(4)),
        fila_por_direto: Number((fila.ms / direto.ms).toFixed(3)),
        leituras_inteiras: inteiras,
      }),
    );
  } finally {
    rele.parar();
    demo.parar();
    definirArmazens(undefined);
    definirArquivos(undefined);
    await rm(raiz, { recursive: true, force: true });
  }
}
