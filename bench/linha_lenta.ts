import { connect, createServer, type Socket } from 'node:net';

/** A line between the browser and a server: its throughput and round trip, bytes counted. */
export interface LinhaLenta {
  url: string;
  /** bytes the server sent the browser through it since the last `zerar` */
  recebidos(): number;
  zerar(): void;
  parar(): Promise<void>;
}

const PASSO_MS = 20;

/**
 * A TCP relay to `porta` on loopback, one line shared by every connection (as a phone's):
 * what the server sends leaves at `kbps` KB/s at most, each way half of `rttMs` later.
 * What it counts is what crossed the line, headers included. `semCompressao`: the browser's
 * Accept-Encoding does not reach the server.
 */
export async function linhaLenta(
  porta: number,
  kbps: number,
  rttMs: number,
  { semCompressao = false } = {},
): Promise<LinhaLenta> {
  const fila: { destino: Socket; dados: Buffer; quando: number; fim?: true }[] = [];
  let recebidos = 0;
  const porPasso = (kbps * 1024 * PASSO_MS) / 1000;
  const relogio = setInterval(() => {
    let folga = porPasso;
    const agora = Date.now();
    while (folga > 0 && fila.length > 0 && fila[0].quando <= agora) {
      const p = fila[0];
      if (p.fim) {
        p.destino.end();
        fila.shift();
        continue;
      }
      const parte = p.dados.subarray(0, folga);
      p.dados = p.dados.subarray(parte.length);
      folga -= parte.length;
      recebidos += parte.length;
      if (!p.destino.destroyed) p.destino.write(parte);
      if (p.dados.length === 0) fila.shift();
    }
  }, PASSO_MS);
  const servidor = createServer((cliente) => {
    const alvo = connect(porta, '127.0.0.1');
    cliente.on('data', (d: Buffer) => {
      // the browser's offer of compression hidden: the server answers as one that never compresses
      const pedido = semCompressao
        ? Buffer.from(
            d.toString('latin1').replace(/\r\naccept-encoding:/gi, '\r\nx-sem-compressao:'),
            'latin1',
          )
        : d;
      setTimeout(() => alvo.write(pedido), rttMs / 2);
    });
    alvo.on('data', (d) =>
      fila.push({ destino: cliente, dados: d, quando: Date.now() + rttMs / 2 }),
    );
    const fechar = () => {
      cliente.destroy();
      alvo.destroy();
    };
    cliente.on('close', fechar).on('error', fechar);
    alvo
      .on('close', () =>
        fila.push({ destino: cliente, dados: Buffer.alloc(0), quando: 0, fim: true }),
      )
      .on('error', fechar);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  const endereco = servidor.address();
  if (!endereco || typeof endereco === 'string') throw new Error('linha sem porta');
  return {
    url: `http://127.0.0.1:${endereco.port}`,
    recebidos: () => recebidos,
    zerar: () => {
      recebidos = 0;
    },
    parar: () => {
      clearInterval(relogio);
      return new Promise((ok) => servidor.close(() => ok()));
    },
  };
}
