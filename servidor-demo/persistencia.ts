import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Usuario } from './dados';
import type { Estado } from './tipos';

/** The state on disk: JSON with the photos and signatures as base64. */
export function salvarEstado(pasta: string, estado: Estado): void {
  mkdirSync(pasta, { recursive: true });
  const texto = JSON.stringify(estado, (_k, v: unknown) => {
    if (v instanceof Map) return { __mapa: [...v.entries()] };
    if (Buffer.isBuffer(v)) return { __bytes: v.toString('base64') };
    if (v && typeof v === 'object' && (v as { type?: string }).type === 'Buffer') {
      return { __bytes: Buffer.from((v as { data: number[] }).data).toString('base64') };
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
    if (v && typeof v === 'object' && '__bytes' in v) {
      return Buffer.from((v as { __bytes: string }).__bytes, 'base64');
    }
    return v;
  }) as Estado;
}
