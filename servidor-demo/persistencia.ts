import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Usuario } from './dados';
import type { Estado } from './tipos';

/**
 * The state on disk: estado.json, with every photo and signature in a file of its own named by
 * its content (bytes/<sha256>), written once. A save then rewrites only the small JSON, not
 * every photo received so far.
 */
export function salvarEstado(pasta: string, estado: Estado): void {
  const pastaBytes = join(pasta, 'bytes');
  mkdirSync(pastaBytes, { recursive: true });
  // JSON.stringify hands the replacer a Buffer already turned into {type, data}: the original
  // value is read from the holder instead.
  const texto = JSON.stringify(estado, function (this: Record<string, unknown>, k, v: unknown) {
    const original = this[k];
    if (original instanceof Map) return { __mapa: [...original.entries()] };
    if (Buffer.isBuffer(original)) {
      const nome = createHash('sha256').update(original).digest('hex');
      const arquivo = join(pastaBytes, nome);
      if (!existsSync(arquivo)) writeFileSync(arquivo, original);
      return { __arquivo: nome };
    }
    return v;
  });
  const arquivo = join(pasta, 'estado.json');
  writeFileSync(`${arquivo}.tmp`, texto);
  renameSync(`${arquivo}.tmp`, arquivo);
}

export function lerEstado(pasta: string): Estado | undefined {
  const arquivo = join(pasta, 'estado.json');
  if (!existsSync(arquivo)) return undefined;
  return JSON.parse(readFileSync(arquivo, 'utf-8'), (_k, v: unknown) => {
    if (v && typeof v === 'object' && '__mapa' in v) {
      return new Map((v as { __mapa: [string, Usuario][] }).__mapa);
    }
    if (v && typeof v === 'object' && '__arquivo' in v) {
      const nome = String((v as { __arquivo: unknown }).__arquivo);
      if (!/^[0-9a-f]{64}$/.test(nome)) throw new Error(`estado.json: arquivo inválido ${nome}`);
      return readFileSync(join(pasta, 'bytes', nome));
    }
    // the earlier form, photos inline as base64
    if (v && typeof v === 'object' && '__bytes' in v) {
      return Buffer.from((v as { __bytes: string }).__bytes, 'base64');
    }
    return v;
  }) as Estado;
}
