/*
 * Saves a small state twice to a temporary folder and reads it back, checking that the content
 * survives and that the second save leaves the photo file untouched. Each folder is listed in
 * pastas and removed after the test.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lavagensDeHoje, usuariosDemo } from './dados';
import { lerEstado, salvarEstado } from './persistencia';
import type { Estado } from './tipos';

const pastas: string[] = [];
afterEach(() => pastas.splice(0).forEach((p) => rmSync(p, { recursive: true, force: true })));

/**
 * Includes a Map and a Buffer, the two kinds of value that plain JSON would lose and that
 * salvarEstado replaces with markers for lerEstado to restore.
 */
function estadoCom(foto: Buffer): Estado {
  const usuarios = usuariosDemo('x');
  return {
    usuarios,
    tokens: new Map([['tk', usuarios[0]]]),
    lavagens: lavagensDeHoje(),
    vistorias: [
      {
        id: 5001,
        uid: 'u-1',
        campos: [['placa', 'ABC1D23']],
        fotos: [{ campo: 'frente', nomeArquivo: 'frente.jpg', tipo: 'image/jpeg', bytes: foto }],
        usuario: 'demo',
      },
    ],
    assinaturas: [],
    proximaVistoria: 5002,
  };
}

describe('the demo state on disk', () => {
  it('reads back what it saved, photos byte for byte, each photo file written once', () => {
    const pasta = mkdtempSync(join(tmpdir(), 'quorbel-estado-'));
    pastas.push(pasta);
    // Runs through the values 0 to 250, many of which are not valid UTF-8, so storing the photo as
    // text would damage it.
    const foto = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 251));
    const estado = estadoCom(foto);
    salvarEstado(pasta, estado);
    const [arquivo] = readdirSync(join(pasta, 'bytes'));
    const escrito = statSync(join(pasta, 'bytes', arquivo)).mtimeMs;
    salvarEstado(pasta, estado);

    expect(readdirSync(join(pasta, 'bytes'))).toEqual([arquivo]);
    // An unchanged modification time shows that the second save found the file by its content hash
    // and skipped the write.
    expect(statSync(join(pasta, 'bytes', arquivo)).mtimeMs).toBe(escrito);
    const lido = lerEstado(pasta);
    expect(lido?.vistorias[0].fotos[0].bytes.equals(foto)).toBe(true);
    expect(lido?.tokens.get('tk')?.usuario).toBe('demo');
    expect(lido?.lavagens).toEqual(estado.lavagens);
  });
});
