/** The measuring generator's own random source (xorshift128+ over two 32-bit halves). */
export class Sorteio {
  private a: number;
  private b: number;

  constructor(semente: number, indice: number) {
    // Two zero halves would yield 0 forever, so a half that comes out 0 is replaced. The eight
    // discarded draws then mix the seed and index.
    this.a = (semente ^ 0x5bd1e995) >>> 0 || 1;
    this.b = (Math.imul(indice + 17, 0x27d4eb2d) ^ semente) >>> 0 || 2;
    for (let i = 0; i < 8; i++) this.proximo();
  }

  proximo(): number {
    let x = this.a;
    const y = this.b;
    this.a = y;
    x ^= x << 11;
    x ^= x >>> 8;
    this.b = (x ^ y ^ (y >>> 19)) >>> 0;
    // The sum wraps at 2^32 before the division, so the result is at least 0 and below 1.
    return ((this.b + this.a) >>> 0) / 4294967296;
  }

  entre(min: number, max: number): number {
    return min + (max - min) * this.proximo();
  }

  inteiro(min: number, max: number): number {
    // Both ends are included for whole bounds: inteiro(0, 9) floors a value from 0 up to, but not
    // reaching, 10.
    return Math.floor(this.entre(min, max + 1));
  }

  chance(p: number): boolean {
    return this.proximo() < p;
  }

  um<T>(itens: readonly T[]): T {
    return itens[Math.floor(this.proximo() * itens.length)];
  }

  placa(mercosul: boolean): string {
    const letra = () => String.fromCharCode(65 + this.inteiro(0, 25));
    const digito = () => String(this.inteiro(0, 9));
    return (
      letra() + letra() + letra() + digito() + (mercosul ? letra() : digito()) + digito() + digito()
    );
  }
}
