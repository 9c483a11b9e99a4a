import { beforeEach, expect } from 'vitest';
import { page } from 'vitest/browser';
import type { Registro } from '../api/registros';
import { definirArquivos } from '../plataforma/arquivos/arquivos';
import { arquivosEmMemoria } from './arquivos_falsos';
import { definirCamera } from '../plataforma/camera/camera';
import { ok, recusa, servidorFalso } from './http_falso';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { definirReconhecedor } from '../plataforma/reconhecedor/reconhecedor';
import { criarLojaDaFila, definirLojaDaFila, lojaDaFila } from '../vistoria/fila/loja_fila';

export interface Envio {
  campos: Record<string, string>;
  fotos: [string, Blob][];
}

type Modo = 'ok' | 'sem-conexao' | 'expirada' | 'recusa';

/** The server as the app's HTTP client sees it: envelopes, 401 and refused connections. */
function servidorDaCaptura() {
  const srv = servidorFalso();
  const s = {
    modo: 'ok' as Modo,
    agendadas: [] as Registro[],
    buscas: new Map<string, Registro>(),
    /** "METHOD path" of every request, in order */
    get pedidos(): string[] {
      return srv.pedidos.map((p) => `${p.metodo} ${p.caminho}`);
    },
    envios: [] as Envio[],
    proximoId: 5001,
    /** an upload waits for this before the server looks at it (given its uid) */
    segurar: undefined as ((uid: string) => Promise<void>) | undefined,
  };
  srv.outros(async ({ caminho, corpo }) => {
    if (caminho === 'vistoria' && corpo instanceof FormData) {
      await s.segurar?.(String(corpo.get('uid')));
    }
    if (s.modo === 'sem-conexao') return 'sem-conexao';
    if (s.modo === 'expirada') return recusa(401, 'Sessão expirada.');
    if (caminho === 'agendadas') return ok(s.agendadas);
    if (caminho.startsWith('buscar/')) return ok(s.buscas.get(caminho.slice(7)) ?? {});
    if (caminho === 'vistoria' && corpo instanceof FormData) {
      if (s.modo === 'recusa') return recusa(422, 'Placa inválida.');
      const envio: Envio = { campos: {}, fotos: [] };
      for (const [k, v] of corpo) {
        if (typeof v === 'string') envio.campos[k] = v;
        else envio.fotos.push([k, v]);
      }
      s.envios.push(envio);
      return { status: 201, corpo: { status: 'OK', data: { id: s.proximoId++ } } };
    }
    return recusa(404, 'rota');
  });
  return s;
}

/** A small real JPEG, so the photo frame has something to show. */
export async function jpeg(cor = '#3a6'): Promise<Blob> {
  const tela = new OffscreenCanvas(64, 48);
  const ctx = tela.getContext('2d')!;
  ctx.fillStyle = cor;
  ctx.fillRect(0, 0, 64, 48);
  return tela.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
}

/**
 * Swaps every platform piece the capture screen touches. The camera hands out the queued
 * answers (a path, undefined for a cancel, an Error for a broken camera); the recognizer
 * answers by path, with text and no line boxes (as ML Kit may).
 */
export function ambiente() {
  const arq = arquivosEmMemoria();
  definirArquivos(arq);
  const prefs = armazemEmMemoria({ base_url: 'http://servidor.teste', token: 'tk' });
  definirArmazens(prefs);
  const servidor = servidorDaCaptura();
  const camera = { respostas: [] as (string | undefined | Error)[], vezes: 0 };
  let n = 0;
  definirCamera({
    async tirarFoto() {
      camera.vezes++;
      const r = camera.respostas.length ? camera.respostas.shift() : `/docs/fotos/${++n}.jpg`;
      if (r instanceof Error) throw r;
      if (r) arq.dados.set(r, await jpeg());
      return r;
    },
  });
  const leitor = { textos: new Map<string, string | Error>(), lidos: [] as string[], criados: 0 };
  definirReconhecedor(() => {
    leitor.criados++;
    return {
      async lerFoto(caminho) {
        leitor.lidos.push(caminho);
        const t = leitor.textos.get(caminho) ?? '';
        if (t instanceof Error) throw t;
        return { texto: t };
      },
    };
  });
  return { arq, prefs, servidor, camera, leitor };
}

/** The text of the message line now on display. */
export function mensagem(): string | undefined {
  return document.querySelector('.linha-mensagem .mensagem:not(.saindo)')?.textContent ?? undefined;
}

const botao = (nome: string | RegExp) => page.getByRole('button', { name: nome, exact: true });
export { botao };

export const titulo = (t: string) =>
  expect.element(page.getByText(t, { exact: true }).first()).toBeVisible();

export async function fotografar() {
  await botao('Tirar foto').click();
  await expect.element(botao('Refazer foto')).toBeVisible();
}

/** Takes the four photos and lands on the data step. */
export async function quatroFotos() {
  for (const proximo of ['Próxima', 'Próxima', 'Próxima', 'Concluir fotos']) {
    await fotografar();
    await botao(proximo).click();
  }
  await titulo('Dados da Vistoria');
}

/** Fresh fakes for every test; the shared set-up puts the real platform back afterwards. */
export function usarAmbiente(): { atual: ReturnType<typeof ambiente> } {
  const ref = {} as { atual: ReturnType<typeof ambiente> };
  beforeEach(() => {
    ref.atual = ambiente();
    // A fresh queue store for each test, started as the home screen starts it after login.
    definirLojaDaFila(criarLojaDaFila());
    lojaDaFila().iniciar();
  });
  return ref;
}
