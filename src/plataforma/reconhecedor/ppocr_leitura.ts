// The order of one reading's steps, on the page's side of the worker. Which lines to read,
// what to measure beside them, what to read again and when to detect at a larger size is the
// caller's to say (`Procura`): these steps only ask the worker to run its models and cut the
// photo.
import type { CaracterLido, LinhaLida, LinhasDaFoto } from '../../placa/leitura';
import type { Corte, Procura } from '../../placa/procura';
import type { Caixa } from './ppocr_deteccao';

/** The worker's steps on one open photo. */
export interface PassosDoMotor {
  largura: number;
  altura: number;
  /** every line detected with the photo's longer side at this size */
  detectar(lado: number): Promise<Caixa[]>;
  /** the text in each box, one after the other */
  ler(caixas: Caixa[]): Promise<CaracterLido[][]>;
  /** the box's pixels drawn upright into largura × altura (RGBA) */
  recortar(caixa: Caixa, largura: number, altura: number): Promise<Uint8ClampedArray>;
}

const cortar = (c: Caixa, k: Corte): Caixa => ({
  ...c,
  altura: c.altura * k.altura,
  largura: c.largura * k.largura,
});

async function reconhecer(m: PassosDoMotor, c: Caixa, procura: Procura): Promise<LinhaLida> {
  const [lidos] = await m.ler([c]);
  const { onde, amostra, medir } = procura.faixa;
  const azulAcima = medir(await m.recortar(onde(c), amostra.largura, amostra.altura));
  const cortes = procura.releitura(lidos, azulAcima);
  const releituras = cortes.length === 0 ? [] : await m.ler(cortes.map((k) => cortar(c, k)));
  return {
    texto: lidos.map((ch) => ch.texto).join(''),
    caracteres: lidos,
    releituras,
    caixa: {
      x: c.cx - c.largura / 2,
      y: c.cy - c.altura / 2,
      largura: c.largura,
      altura: c.altura,
    },
    azulAcima,
  };
}

/** Every line read from the photo, at the smallest detection size where `procura` finds it. */
export async function lerLinhas(m: PassosDoMotor, procura: Procura): Promise<LinhasDaFoto> {
  let leitura: LinhasDaFoto = { largura: m.largura, altura: m.altura, linhas: [] };
  for (const lado of procura.ladosDeteccao) {
    const linhas: LinhaLida[] = [];
    for (const c of procura.linhas(await m.detectar(lado))) {
      linhas.push(await reconhecer(m, c, procura));
    }
    leitura = { largura: m.largura, altura: m.altura, linhas };
    if (procura.achou(leitura)) break;
  }
  return leitura;
}
