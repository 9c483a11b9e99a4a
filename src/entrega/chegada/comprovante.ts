/*
 * Paints an arrival record onto a canvas and turns it into a JPEG file small enough to send.
 * gerarComprovante opens the photos in parallel, desenhar lays out text and photos synchronously
 * at full width, and codificar tries encodings until one fits LIMITE_BYTES. Cell positions, line
 * breaks and the list of attempts come from comprovante_layout, while this code holds the canvas
 * state, where the fill, font and alignment set by one step carry over to the next.
 */
import type { Lavagem } from '../../api/lavagem';
import { CHAVES_DAS_FOTOS, type ChaveDaFoto } from '../../api/vistoria';
import type { RegistroDeChegada } from '../../chegada/registro_chegada';
import { arquivos } from '../../plataforma/arquivos/arquivos';
import {
  ALTURA_LINHA,
  FONTES,
  LARGURA,
  LIMITE_BYTES,
  MARGEM,
  TOPO_DAS_FOTOS,
  celulasDasFotos,
  dataHoraDaChegada,
  linhasDasAvarias,
  recorteQuePreenche,
  tentativasDeCodificacao,
  type Retangulo,
} from './comprovante_layout';

type Contexto = OffscreenCanvasRenderingContext2D;

const ROTULOS: Record<ChaveDaFoto, string> = {
  frente: 'Frente',
  lateral_direita: 'Lateral Direita',
  lateral_esquerda: 'Lateral Esquerda',
  traseira: 'Traseira',
};

const TINTA = '#1b1b1f';
const FUNDO = '#ffffff';
const SEM_FOTO = '#e4e4e8';

/** A photo that cannot be read is drawn as a labelled empty frame, not a failure. */
async function abrirFoto(caminho: string | undefined): Promise<ImageBitmap | undefined> {
  if (!caminho) return undefined;
  try {
    // The await must stay inside the try: a bare returned promise would reject past the catch.
    return await createImageBitmap(await arquivos().ler(caminho));
  } catch {
    return undefined;
  }
}

function desenharFoto(g: Contexto, c: Retangulo, foto: ImageBitmap | undefined, rotulo: string) {
  if (foto) {
    const r = recorteQuePreenche({ largura: foto.width, altura: foto.height }, c);
    g.drawImage(foto, r.x, r.y, r.largura, r.altura, c.x, c.y, c.largura, c.altura);
  } else {
    g.fillStyle = SEM_FOTO;
    g.fillRect(c.x, c.y, c.largura, c.altura);
    g.fillStyle = TINTA;
    g.font = FONTES.dado;
    g.textAlign = 'center';
    g.fillText('Sem foto', c.x + c.largura / 2, c.y + c.altura / 2);
    g.textAlign = 'left';
  }
  // the step's name on a dark band, readable over any photo
  g.fillStyle = 'rgba(0, 0, 0, 0.62)';
  g.fillRect(c.x, c.y + c.altura - 54, c.largura, 54);
  g.fillStyle = '#ffffff';
  g.font = FONTES.rotulo;
  g.fillText(rotulo, c.x + 14, c.y + c.altura - 15);
}

/**
 * The layout reserves room for exactly two lines above the photos: their baselines fall at 226 and
 * 280, and a third at 334 would run into the cells that start at 308.
 */
function textosDoTopo(registro: RegistroDeChegada, lavagem: Lavagem): string[] {
  const vistoria = registro.vistoriaId === null ? '' : ` · Vistoria #${registro.vistoriaId}`;
  return [
    `Lavagem #${lavagem.idTexto}${vistoria}`,
    `Chegada: ${dataHoraDaChegada(registro.chegadaEm)}`,
  ];
}

function linhasDeAvarias(g: Contexto, registro: RegistroDeChegada): string[] {
  // measureText uses the current font, so it must be the one the damage lines are drawn with, or
  // they would wrap at the wrong width.
  g.font = FONTES.avaria;
  const largura = LARGURA - 2 * MARGEM;
  if (registro.avarias.length === 0) {
    const visto = /Avarias:\s*nenhuma visível/i.test(registro.observacoes);
    return [visto ? 'Nenhuma avaria visível.' : 'Nenhuma avaria marcada.'];
  }
  return linhasDasAvarias(registro.avarias, largura, (t) => g.measureText(t).width);
}

/** The whole picture at full width, its height set by what it holds. */
function desenhar(
  registro: RegistroDeChegada,
  lavagem: Lavagem,
  fotos: Map<ChaveDaFoto, ImageBitmap | undefined>,
): OffscreenCanvas {
  // This tiny canvas only measures text: the number of damage lines sets the picture's height,
  // which is needed before the real canvas can be made.
  const medidor = new OffscreenCanvas(1, 1).getContext('2d');
  if (!medidor) throw new Error('O aparelho não conseguiu desenhar a imagem.');
  const avarias = linhasDeAvarias(medidor, registro);
  const celulas = celulasDasFotos(TOPO_DAS_FOTOS);
  const fimFotos = celulas.traseira.y + celulas.traseira.altura;
  const topoAvarias = fimFotos + 28;
  // With one damage line, the photos end at 1074, the damages start at 1102, and the height is
  // 1102 + 54 + 52 + 32 = 1240.
  const altura = topoAvarias + ALTURA_LINHA.dado + avarias.length * ALTURA_LINHA.avaria + MARGEM;

  const tela = new OffscreenCanvas(LARGURA, altura);
  const g = tela.getContext('2d');
  if (!g) throw new Error('O aparelho não conseguiu desenhar a imagem.');
  // JPEG has no transparency, and canvas pixels left unpainted would come out black.
  g.fillStyle = FUNDO;
  g.fillRect(0, 0, LARGURA, altura);
  g.fillStyle = TINTA;
  g.textBaseline = 'alphabetic';
  let y = MARGEM + 44;
  g.font = FONTES.titulo;
  g.fillText('Comprovante de chegada', MARGEM, y);
  y += ALTURA_LINHA.placa;
  g.font = FONTES.placa;
  g.fillText(registro.placa || lavagem.placa, MARGEM, y);
  g.font = FONTES.dado;
  for (const texto of textosDoTopo(registro, lavagem)) {
    y += ALTURA_LINHA.dado;
    g.fillText(texto, MARGEM, y);
  }
  for (const chave of CHAVES_DAS_FOTOS) {
    desenharFoto(g, celulas[chave], fotos.get(chave), ROTULOS[chave]);
  }
  // desenharFoto leaves the fill white after its label, which would make the damages invisible on
  // the page.
  g.fillStyle = TINTA;
  g.font = `bold ${FONTES.dado}`;
  y = topoAvarias + 40;
  g.fillText('Avarias na chegada', MARGEM, y);
  g.font = FONTES.avaria;
  for (const linha of avarias) {
    y += ALTURA_LINHA.avaria;
    g.fillText(linha, MARGEM, y);
  }
  return tela;
}

/** JPEG at falling qualities, then smaller, until it fits the limit; never a silent oversize. */
async function codificar(tela: OffscreenCanvas): Promise<Blob> {
  for (const { largura, qualidade } of tentativasDeCodificacao()) {
    let fonte = tela;
    if (largura !== tela.width) {
      // Each smaller attempt starts again from the full-size canvas, not from the last smaller
      // copy; a height of 1240 becomes 1079 at 940 px wide.
      fonte = new OffscreenCanvas(largura, Math.round((tela.height * largura) / tela.width));
      const g = fonte.getContext('2d');
      if (!g) break;
      g.imageSmoothingQuality = 'high';
      g.drawImage(tela, 0, 0, fonte.width, fonte.height);
    }
    const blob = await fonte.convertToBlob({ type: 'image/jpeg', quality: qualidade });
    if (blob.size <= LIMITE_BYTES) return blob;
  }
  throw new Error('A imagem ficou grande demais para enviar.');
}

/** The file's name: the wash's number, so a customer's chat shows which car it is. */
export function nomeDoComprovante(lavagem: Lavagem): string {
  const numero = lavagem.idTexto.replace(/[^\w-]/g, '') || 'sem-numero';
  return `comprovante-lavagem-${numero}.jpg`;
}

/**
 * The arrival receipt: the four photos and the arrival's data drawn into one JPEG, so that
 * they survive a chat app that strips a file's metadata. Made on the phone, offline.
 */
export async function gerarComprovante(
  registro: RegistroDeChegada,
  lavagem: Lavagem,
): Promise<File> {
  // abrirFoto does not reject, so one bad photo cannot fail the group, and the results keep the
  // key order that the Map below relies on.
  const abertas = await Promise.all(CHAVES_DAS_FOTOS.map((c) => abrirFoto(registro.fotos[c])));
  const fotos = new Map(CHAVES_DAS_FOTOS.map((c, i) => [c, abertas[i]]));
  try {
    const blob = await codificar(desenhar(registro, lavagem, fotos));
    return new File([blob], nomeDoComprovante(lavagem), { type: 'image/jpeg' });
  } finally {
    // Runs after a failed encoding too, releasing the decoded pixels at once; photos that did not
    // open are undefined and skipped.
    for (const f of abertas) f?.close();
  }
}
