/** Small seeded generator (mulberry32): the same seed gives the same photos on any machine. */
export class Aleatorio {
  private estado: number;

  constructor(semente: number) {
    this.estado = semente >>> 0;
  }

  /** Uniform in [0, 1). */
  proximo(): number {
    this.estado = (this.estado + 0x6d2b79f5) >>> 0;
    let t = this.estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  entre(min: number, max: number): number {
    return min + (max - min) * this.proximo();
  }

  inteiro(min: number, max: number): number {
    return Math.floor(this.entre(min, max + 1));
  }

  chance(p: number): boolean {
    return this.proximo() < p;
  }

  um<T>(itens: readonly T[]): T {
    return itens[Math.floor(this.proximo() * itens.length)];
  }

  /** Normal with mean 0 and deviation 1 (Box-Muller). */
  normal(): number {
    const u = Math.max(this.proximo(), 1e-12);
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * this.proximo());
  }
}

function misturar(x: number): number {
  x = Math.imul(x ^ (x >>> 16), 0x85ebca6b);
  x = Math.imul(x ^ (x >>> 13), 0xc2b2ae35);
  return (x ^ (x >>> 16)) >>> 0;
}

/**
 * Seed of one photo of a set: photos are independent of each other, of the set's size and
 * of other sets (the seed is mixed before the index joins it, so no two sets share photos).
 */
export function sementeDaFoto(semente: number, indice: number): number {
  return misturar((misturar(semente >>> 0) + Math.imul(indice + 1, 0x9e3779b9)) >>> 0);
}

const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DIGITOS = '0123456789';

/** A plate of the grey layout (ABC1234) or of the Mercosul one (ABC1D23). */
export function sortearPlaca(a: Aleatorio, mercosul: boolean): string {
  const l = () => a.um([...LETRAS]);
  const d = () => a.um([...DIGITOS]);
  return l() + l() + l() + d() + (mercosul ? l() : d()) + d() + d();
}
