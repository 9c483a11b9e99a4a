// The order of one reading's steps, on the page's side of the worker: what to read again and
// when to detect at a larger size is the caller's to say (`Procura`), so the worker only runs
// the models.
import type { CaracterLido, LinhaLida, LinhasDaFoto } from '../../placa/leitura';
import type { Caixa } from './ppocr_deteccao';
import type { Corte, Etapas } from './ppocr_etapas';

/**
 * What a reading looks for, told by its caller: the recognizer reads harder only where that
 * may be found (a line read again from other cuts, the photo detected again at a larger size).
 */
export interface Procura {
  /** How sure a line read from its box alone is one thing looked for; undefined for none or several. */
  certeza(caracteres: CaracterLido[], azulAcima: number): number | undefined;
  /** The lines read so far hold what is looked for: no larger detection. */
  achou(foto: LinhasDaFoto): boolean;
}

/** The worker's steps on one open photo. */
export interface PassosDoMotor {
  largura: number;
  altura: number;
  /** the photo's lines laid across at this detection size, most plate-like first */
  detectar(lado: number, maximo: number): Promise<Caixa[]>;
  /** the text in each box, one after the other */
  ler(caixas: Caixa[]): Promise<CaracterLido[][]>;
  /** share of blue just above the line: the Mercosul plate's band */
  azulAcima(caixa: Caixa): Promise<number>;
}

const cortar = (c: Caixa, k: Corte): Caixa => ({
  ...c,
  altura: c.altura * k.altura,
  largura: c.largura * k.largura,
});

const alfanumericos = (lidos: CaracterLido[]) =>
  lidos.filter((ch) => /^[A-Za-z0-9]$/.test(ch.texto)).length;

async function reconhecer(
  m: PassosDoMotor,
  c: Caixa,
  e: Etapas,
  procura: Procura,
): Promise<LinhaLida> {
  const ler = async (cortes: Corte[]): Promise<CaracterLido[][]> =>
    cortes.length === 0 ? [] : m.ler(cortes.map((k) => cortar(c, k)));
  const leituras = await ler(e.cortes);
  const n = alfanumericos(leituras[0]);
  const azul = await m.azulAcima(c);
  // Only a line that may be a plate is worth reading again, and only when unsure.
  const certeza = procura.certeza(leituras[0], azul);
  const segura = certeza !== undefined && certeza >= e.certezaSemReleitura;
  if (n >= 6 && n <= 9 && !segura) leituras.push(...(await ler(e.cortesDePlaca)));
  const largas = n === 6 ? await ler(e.cortesLargos) : [];
  return {
    texto: leituras[0].map((ch) => ch.texto).join(''),
    caracteres: leituras[0],
    releituras: leituras.slice(1),
    releiturasLargas: largas,
    caixa: {
      x: c.cx - c.largura / 2,
      y: c.cy - c.altura / 2,
      largura: c.largura,
      altura: c.altura,
    },
    azulAcima: azul,
  };
}

/** Every line read from the photo, at the smallest detection size where `procura` finds it. */
export async function lerLinhas(
  m: PassosDoMotor,
  e: Etapas,
  procura: Procura,
): Promise<LinhasDaFoto> {
  let leitura: LinhasDaFoto = { largura: m.largura, altura: m.altura, linhas: [] };
  for (const lado of e.ladosDeteccao) {
    const linhas: LinhaLida[] = [];
    for (const c of await m.detectar(lado, e.maximoLinhas)) {
      linhas.push(await reconhecer(m, c, e, procura));
    }
    leitura = { largura: m.largura, altura: m.altura, linhas };
    if (procura.achou(leitura)) break;
  }
  return leitura;
}
