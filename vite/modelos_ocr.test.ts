/*
 * Checks the tools that shrink the plate reader's ONNX models, by running small models before and
 * after each change and comparing what they answer. A one-layer recognition head is built in code
 * from seeded weights, so the expected output comes from the untouched model and not from stored
 * numbers. `lerModelo` turns bytes into an object that the tools edit in place, and
 * `escreverModelo` turns it back into bytes for the runtime. The other tests cover float16
 * rounding, unknown fields, and files that must come out the same on every run.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as ort from 'onnxruntime-web';
import { describe, expect, it } from 'vitest';
import { alfabeto, decodificar } from '../src/plataforma/reconhecedor/ppocr_reconhecimento';
import {
  cortarSaida,
  emInt8,
  emMeiaPrecisao,
  meiaPrecisao,
  modelosDoLeitor,
  reconhecimentoDePlacas,
} from './modelos_ocr';
import { criar, escreverModelo, lerModelo, TIPO, type Modelo } from './onnx_esquema';

// A single thread keeps the WebAssembly runtime from starting workers for these tiny models.
ort.env.wasm.numThreads = 1;
ort.env.logLevel = 'error';

/**
 * Inputs per step of x: an array of 5 × K values is five steps.
 */
const K = 4;

/** Seeded values in [-1, 1), the same on every run. */
function valores(n: number, semente: number): Float32Array {
  // The product can pass 2^53 and lose low bits, but doubles round the same way everywhere, so a
  // seed still gives one sequence.
  let s = semente;
  return Float32Array.from({ length: n }, () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 30 - 1;
  });
}

/**
 * A weight stored as a Constant node. The whole underlying buffer is copied, so `dados` must not
 * be a view into part of a larger one.
 */
const constante = (nome: string, dims: number[], dados: Float32Array) =>
  criar('NodeProto', {
    opType: 'Constant',
    output: [nome],
    attribute: [
      {
        name: 'value',
        type: 4,
        t: { dims, dataType: TIPO.float, rawData: new Uint8Array(dados.buffer.slice(0)) },
      },
    ],
  });

/**
 * A number fixes a dimension and a string names a free one: with 'T' the same model accepts any
 * number of steps.
 */
const valor = (name: string, dims: (number | string)[]) =>
  criar('ValueInfoProto', {
    name,
    type: {
      tensorType: {
        elemType: TIPO.float,
        shape: {
          dim: dims.map((d) => (typeof d === 'number' ? { dimValue: d } : { dimParam: d })),
        },
      },
    },
  });

/**
 * A recognition model's head in small: x (1 × T × K) through a K × classes MatMul, a bias
 * and a Softmax over the classes, as PP-OCR's last layer; `pesos` when given fixes W.
 */
function modeloDeCabeca(classes: number, pesos = valores(K * classes, 7)): Uint8Array {
  // Nodes stand in order of use, as ONNX requires. The Softmax runs over axis 2, the classes, so
  // the odds of each step sum to 1 on their own.
  const m = criar<Modelo>('ModelProto', {
    irVersion: 8,
    opsetImport: [{ domain: '', version: 11 }],
    graph: {
      name: 'cabeca',
      node: [
        constante('w', [K, classes], pesos),
        constante('b', [classes], valores(classes, 11)),
        { opType: 'MatMul', input: ['x', 'w'], output: ['xw'] },
        { opType: 'Add', input: ['xw', 'b'], output: ['logitos'] },
        {
          opType: 'Softmax',
          input: ['logitos'],
          output: ['p'],
          attribute: [{ name: 'axis', type: 2, i: 2 }],
        },
      ],
      input: [valor('x', [1, 'T', K])],
      output: [valor('p', [1, 'T', classes])],
    },
  });
  return escreverModelo(m);
}

/**
 * The number of steps is derived from the length of `x`, which must be a multiple of K. The result
 * is flat: class k of step t is at t × classes + k.
 */
async function rodar(modelo: Uint8Array, x: Float32Array): Promise<Float32Array> {
  const s = await ort.InferenceSession.create(modelo, { executionProviders: ['wasm'] });
  const saida = await s.run({ x: new ort.Tensor('float32', x, [1, x.length / K, K]) });
  const dados = saida.p.data as Float32Array;
  await s.release();
  return dados;
}

describe('cortarSaida', () => {
  it('gives the full output of the kept classes, summed over those alone', async () => {
    const classes = 9;
    const manter = [0, 2, 3, 7, 8];
    const x = valores(5 * K, 3);
    const inteiro = await rodar(modeloDeCabeca(classes), x);
    // Built again from the same seeds, so the cut model starts with the very weights that gave
    // `inteiro`.
    const m = lerModelo(modeloDeCabeca(classes));
    cortarSaida(m, manter);
    const cortado = await rodar(escreverModelo(m), x);
    expect(cortado).toHaveLength(5 * manter.length);
    for (let t = 0; t < 5; t++) {
      // Removing classes before a Softmax leaves the ratios of the others unchanged, so the full
      // odds divided by their own sum are the expected answer: 0.1 and 0.3 become 0.25 and 0.75.
      const linha = manter.map((k) => inteiro[t * classes + k]);
      const soma = linha.reduce((a, b) => a + b, 0);
      linha.forEach((p, j) => expect(cortado[t * manter.length + j]).toBeCloseTo(p / soma, 6));
    }
    // The declared output shape has to shrink along with the weights.
    expect(Number(m.graph.output[0].type?.tensorType?.shape?.dim[2].dimValue)).toBe(manter.length);
  });

  it('refuses a class the model does not have', () => {
    const m = lerModelo(modeloDeCabeca(4));
    // Four classes are numbered 0 to 3, so 4 is the first one outside.
    expect(() => cortarSaida(m, [0, 4])).toThrow(/fora da saída/);
  });
});

describe('reconhecimentoDePlacas', () => {
  // blank, six characters, the space: the step at class k makes class k win outright
  const lista = ['京', 'A', '-', '口', '7', 'b'];
  // The blank is class 0 and the space comes last, so a character's class is its place in the list
  // plus one: "7" is fifth and has class 5.
  const classes = lista.length + 2;
  const pesos = new Float32Array(K * classes);
  // x's four inputs are one-hot over the classes "A" (2), "-" (3), "7" (5) and "b" (6)
  [2, 3, 5, 6].forEach((k, i) => (pesos[i * classes + k] = 40));
  // Each number picks the input set to 1 in its step, so `passos(0, 1, 2, 3)` spells "A-7b". A
  // weight of 40 far outweighs the biases, which lie between -1 and 1.
  const passos = (...quais: number[]) =>
    Float32Array.from(quais.flatMap((q) => Array.from({ length: K }, (_, i) => Number(i === q))));

  it('keeps the character list and the layer aligned: the decoder reads the same text', async () => {
    const original = modeloDeCabeca(classes, pesos);
    const x = passos(0, 1, 2, 3);
    const inteiro = decodificar(await rodar(original, x), 4, alfabeto(lista.join('\n')));
    // Dropping 京 and 口 moves the later classes down, "7" from 5 to 3. If list and layer were not
    // cut alike, the decoder would read other characters without any error.
    const feito = reconhecimentoDePlacas(original, `${lista.join('\n')}\n`, 'float32', true);
    expect(feito.chaves).toBe('A\n-\n7\nb\n');
    const cortado = decodificar(await rodar(feito.modelo, x), 4, alfabeto(feito.chaves));
    expect(cortado.map((c) => c.texto).join('')).toBe('A-7b');
    expect(cortado.map((c) => c.texto)).toEqual(inteiro.map((c) => c.texto));
    // the letter odds still sum a letter's two cases
    expect(cortado[3].letras?.[0][0]).toBe('B');
  });

  // Both calls get the same `original`, so this would also fail if the first one altered its input
  // in a way that changes the result.
  it('makes the same bytes every time', () => {
    const original = modeloDeCabeca(classes, pesos);
    const a = reconhecimentoDePlacas(original, lista.join('\n'), 'float16', true);
    const b = reconhecimentoDePlacas(original, lista.join('\n'), 'float16', true);
    expect(Buffer.compare(Buffer.from(a.modelo), Buffer.from(b.modelo))).toBe(0);
    expect(a.chaves).toBe(b.chaves);
  });
});

describe('smaller weights', () => {
  const classes = 300; // 1200 weights: above the size left in float32
  const x = valores(6 * K, 5);

  // Each row holds the type's name, the conversion, the type the weights must end in and the
  // largest relative error allowed.
  it.each([
    ['float16', emMeiaPrecisao, TIPO.float16, 1e-3],
    ['int8', emInt8, TIPO.int8, 2e-2],
  ] as const)(
    '%s: stored in that type, the output near the original',
    async (_, fazer, tipo, erro) => {
      const original = modeloDeCabeca(classes);
      const m = lerModelo(original);
      fazer(m);
      // A converted weight is found by its new name, the old one followed by `__` and a suffix.
      const w = m.graph.node.find((n) => n.output[0].startsWith('w__'));
      expect(w?.attribute[0].t?.dataType).toBe(tipo);
      const feito = escreverModelo(m);
      // The 1200 weights take 1200 bytes in int8 and 2400 in float16, against 4800 in float32.
      expect(w?.attribute[0].t?.rawData).toHaveLength(K * classes * (tipo === TIPO.int8 ? 1 : 2));
      const [a, b] = [await rodar(original, x), await rodar(feito, x)];
      // The error is relative, but odds below 0.001 are divided by 0.001: otherwise a tiny
      // difference in a nearly impossible class would decide the maximum.
      const maior = a.reduce((d, v, i) => Math.max(d, Math.abs(v - b[i]) / Math.max(v, 1e-3)), 0);
      expect(maior).toBeLessThan(erro);
    },
  );

  // The expected values are the raw 16 bits. Both tie cases lie halfway between two neighbours and
  // go to the one with an even last bit: down to 0x3c00 in the first, up to 0x3c02 in the second.
  it.each([
    [1, 0x3c00],
    [-2, 0xc000],
    [65504, 0x7bff],
    [65520, 0x7c00], // rounds up past the largest: infinity
    [1e-8, 0], // below the smallest subnormal
    [5.960464477539063e-8, 1], // the smallest subnormal
    [1 + 2 ** -11, 0x3c00], // a tie rounds to even
    [1 + 3 * 2 ** -11, 0x3c02],
    [Number.NaN, 0x7e00],
  ])('float16 of %d is %i', (f, h) => {
    expect(meiaPrecisao(Float32Array.of(f))[0]).toBe(h);
  });
});

describe('emInt8', () => {
  it('int8 within an error: a weight it would move further stays float32', () => {
    const m = lerModelo(modeloDeCabeca(300));
    // With no error allowed, rounding to int8 moves the weights too far, and both constants, `w`
    // and `b`, keep their type.
    emInt8(m, 0);
    const tipos = m.graph.node
      .filter((n) => n.opType === 'Constant')
      .map((n) => n.attribute[0].t?.dataType);
    expect(tipos).toEqual([TIPO.float, TIPO.float]);
    // The same object is used again: a weight that was turned down must be left fit for a later
    // call with a wider limit.
    emInt8(m, 0.05);
    expect(m.graph.node.find((n) => n.output[0] === 'w__i8')).toBeDefined();
  });
});

describe('lerModelo', () => {
  it('refuses a model with a field it would drop on writing', () => {
    // field 99, varint 1: unknown to the schema
    const comCampo = Buffer.concat([Buffer.from(modeloDeCabeca(3)), Buffer.from([0x98, 0x06, 1])]);
    // The added bytes are well-formed protobuf (99 × 8 + 0 = 792, written as 0x98 0x06), so the
    // refusal comes from the schema not knowing the field, not from a broken file.
    expect(() => lerModelo(comCampo)).toThrow(/não conhece/);
  });
});

describe('modelosDoLeitor', () => {
  it('makes the files once, the same in any folder, and takes them from there after', () => {
    const opcoes = {
      cortarCaracteres: true,
      pesosDeteccao: 'float32',
      pesosReconhecimento: 'float16',
    } as const;
    // Two new, empty folders, so neither run can find files made by the other.
    const [a, b] = [1, 2].map(() => mkdtempSync(join(tmpdir(), 'modelos-')));
    const feitos = modelosDoLeitor(opcoes, a);
    const outra = modelosDoLeitor(opcoes, b);
    for (const [nome, arquivo] of feitos) {
      expect(readFileSync(arquivo).equals(readFileSync(outra.get(nome)!))).toBe(true);
    }
    // Taken before the third call: equal times afterwards show that the files were reused, where
    // equal contents alone could also mean they were written again.
    const antes = [...feitos.values()].map((f) => statSync(f).mtimeMs);
    const deNovo = modelosDoLeitor(opcoes, a);
    expect([...deNovo.values()]).toEqual([...feitos.values()]);
    expect([...deNovo.values()].map((f) => statSync(f).mtimeMs)).toEqual(antes);
  });
});
