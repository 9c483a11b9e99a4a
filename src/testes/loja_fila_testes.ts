import type { ServerResponse } from 'node:http';
import { afterEach, vi } from 'vitest';
import type { EstadoDaFila, LojaDaFila } from '../vistoria/fila/loja_fila';
import { responderJson, servidorLocal } from './servidores';

/** What a queue store test leaves behind: its store, its server and its documents folder. */
interface Restos {
  loja?: LojaDaFila;
  srv?: { parar(): Promise<void> };
  amb?: { limpar(): Promise<void> };
}

/** After each test: real timers and spies back, the store stopped, the server and folder gone. */
export function limparAoFim(restos: () => Restos): void {
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    const { loja, srv, amb } = restos();
    loja?.parar();
    await srv?.parar();
    await amb?.limpar();
  });
}

/** The store's state once `condicao` holds, waiting for the store's own change events. */
export function quando(
  l: LojaDaFila,
  condicao: (e: EstadoDaFila) => boolean,
): Promise<EstadoDaFila> {
  return new Promise((ok) => {
    const ver = () => {
      if (!condicao(l.estado())) return;
      parar();
      ok(l.estado());
    };
    const parar = l.assinar(ver);
    ver();
  });
}

/** A server that holds each upload until the test answers it, numbering them from 7. */
export async function servidorQueSeguraCada() {
  const seguradas: ServerResponse[] = [];
  const esperas: { n: number; ok: () => void }[] = [];
  let vindas = 0;
  const ver = () => esperas.filter((e) => vindas >= e.n).forEach((e) => e.ok());
  const srv = await servidorLocal((_, res) => {
    seguradas.push(res);
    vindas++;
    ver();
  });
  let numero = 7;
  return {
    ...srv,
    /** resolves once `n` uploads have come in */
    chegaram: (n: number) =>
      new Promise<void>((ok) => {
        esperas.push({ n, ok });
        ver();
      }),
    /** answers the oldest upload still held */
    aceitar: () => {
      const res = seguradas.shift();
      if (res) responderJson(res, 201, { status: 'OK', data: { id: numero++ } });
    },
  };
}
