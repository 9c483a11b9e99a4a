/**
 * Finds text-like lines in a grey image: dark marks of one height standing in a row, as the
 * characters of a plate do. Pure functions over a grey buffer, so they run anywhere.
 */

export interface Cinza {
  dados: Uint8Array;
  largura: number;
  altura: number;
}

interface Marca {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  area: number;
}

/** A line of marks: its centre, size along its own direction, slope and how plate-like it is. */
export interface Regiao {
  cx: number;
  cy: number;
  largura: number;
  /** height of its characters */
  altura: number;
  angulo: number;
  marcas: number;
  nota: number;
}

const JANELA = 20; // half-side of the local mean, in analysis pixels
const CONTRASTE = 12;

function integral({ dados, largura, altura }: Cinza): Float64Array {
  const soma = new Float64Array((largura + 1) * (altura + 1));
  for (let y = 0; y < altura; y++) {
    let linha = 0;
    for (let x = 0; x < largura; x++) {
      linha += dados[y * largura + x];
      soma[(y + 1) * (largura + 1) + x + 1] = soma[y * (largura + 1) + x + 1] + linha;
    }
  }
  return soma;
}

/** 1 where a pixel is clearly darker than its neighbourhood: survives uneven light. */
export function escuros(img: Cinza): Uint8Array {
  const { dados, largura: l, altura: h } = img;
  const soma = integral(img);
  const saida = new Uint8Array(l * h);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - JANELA);
    const y1 = Math.min(h, y + JANELA + 1);
    for (let x = 0; x < l; x++) {
      const x0 = Math.max(0, x - JANELA);
      const x1 = Math.min(l, x + JANELA + 1);
      const s =
        soma[y1 * (l + 1) + x1] -
        soma[y0 * (l + 1) + x1] -
        soma[y1 * (l + 1) + x0] +
        soma[y0 * (l + 1) + x0];
      const media = s / ((x1 - x0) * (y1 - y0));
      saida[y * l + x] = dados[y * l + x] < media - CONTRASTE ? 1 : 0;
    }
  }
  return saida;
}

/** Connected marks (8-neighbours), by a scan with a small stack. */
function marcas(mascara: Uint8Array, l: number, h: number): Marca[] {
  const visto = new Uint8Array(l * h);
  const pilha = new Int32Array(l * h);
  const lista: Marca[] = [];
  for (let i = 0; i < l * h; i++) {
    if (!mascara[i] || visto[i]) continue;
    let topo = 0;
    pilha[topo++] = i;
    visto[i] = 1;
    const m: Marca = { x0: l, y0: h, x1: 0, y1: 0, area: 0 };
    while (topo > 0) {
      const p = pilha[--topo];
      const x = p % l;
      const y = (p - x) / l;
      m.area++;
      if (x < m.x0) m.x0 = x;
      if (x > m.x1) m.x1 = x;
      if (y < m.y0) m.y0 = y;
      if (y > m.y1) m.y1 = y;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= l) continue;
          const q = yy * l + xx;
          if (mascara[q] && !visto[q]) {
            visto[q] = 1;
            pilha[topo++] = q;
          }
        }
      }
    }
    lista.push(m);
  }
  return lista;
}

function pareceLetra(m: Marca, alturaMax: number): boolean {
  const a = m.y1 - m.y0 + 1;
  const l = m.x1 - m.x0 + 1;
  if (a < 7 || a > alturaMax) return false;
  if (l > a * 2.2 || a > l * 9) return false; // wide: W, M or two touching letters
  const cheio = m.area / (a * l);
  // a solid block is no letter, except a narrow bar (I, 1)
  return cheio > 0.12 && (cheio < 0.95 || l <= a * 0.5);
}

const altura = (m: Marca) => m.y1 - m.y0 + 1;
const meioY = (m: Marca) => (m.y0 + m.y1) / 2;

/** The nearest mark to the right of `m` that can be the next character of its line. */
function vizinha(m: Marca, lista: Marca[], desde: number): number {
  const h = altura(m);
  let melhor = -1;
  let menor = Infinity;
  for (let j = desde; j < lista.length; j++) {
    const o = lista[j];
    const folga = o.x0 - m.x1;
    if (folga > 1.6 * h) break; // sorted by x0: nothing further can be close
    if (folga < -0.15 * h) continue;
    const ho = altura(o);
    if (ho > h * 1.35 || ho < h / 1.35) continue;
    if (Math.abs(meioY(o) - meioY(m)) > 0.3 * h + 0.18 * Math.max(0, folga + h)) continue;
    if (folga < menor) {
      menor = folga;
      melhor = j;
    }
  }
  return melhor;
}

function regiaoDe(cadeia: Marca[]): Regiao {
  const n = cadeia.length;
  const xs = cadeia.map((m) => (m.x0 + m.x1) / 2);
  const ys = cadeia.map(meioY);
  const mx = xs.reduce((s, v) => s + v, 0) / n;
  const my = ys.reduce((s, v) => s + v, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i] - mx) * (ys[i] - my);
    sxx += (xs[i] - mx) ** 2;
  }
  const angulo = sxx > 0 ? Math.atan(sxy / sxx) : 0;
  const alturas = cadeia.map(altura).sort((a, b) => a - b);
  const hMed = alturas[Math.floor(n / 2)];
  const alturaReal = hMed * Math.cos(angulo); // a tilted mark's box is taller than the mark
  const x0 = Math.min(...cadeia.map((m) => m.x0));
  const x1 = Math.max(...cadeia.map((m) => m.x1));
  const largura = (x1 - x0 + 1) / Math.cos(angulo);
  const uniformidade = alturas[0] / alturas[n - 1];
  const proporcao = largura / alturaReal; // 7 plate characters: about 4 to 6.5
  const nota =
    (n >= 6 && n <= 8 ? 3 : n === 5 || n === 9 ? 1.5 : 0) +
    2 * uniformidade +
    (proporcao > 3.5 && proporcao < 7.5 ? 2 : 0) +
    Math.min(alturaReal, 40) / 40;
  return { cx: (x0 + x1) / 2, cy: my, largura, altura: alturaReal, angulo, marcas: n, nota };
}

/** Lines of at least four character-like marks, most plate-like first. */
export function acharRegioes(img: Cinza, maximo = 4): Regiao[] {
  const { largura: l, altura: h } = img;
  const lista = marcas(escuros(img), l, h)
    .filter((m) => pareceLetra(m, h * 0.12))
    .sort((a, b) => a.x0 - b.x0);
  const usada = new Uint8Array(lista.length);
  const regioes: Regiao[] = [];
  for (let i = 0; i < lista.length; i++) {
    if (usada[i]) continue;
    const cadeia = [lista[i]];
    let atual = i;
    for (;;) {
      const j = vizinha(lista[atual], lista, atual + 1);
      if (j < 0) break;
      cadeia.push(lista[j]);
      usada[j] = 1;
      atual = j;
    }
    if (cadeia.length >= 4) regioes.push(regiaoDe(cadeia));
  }
  return regioes.sort((a, b) => b.nota - a.nota).slice(0, maximo);
}
