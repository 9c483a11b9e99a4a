/*
 * Checks that photo folders and stored records stay in step when something is cut short, fails or
 * changes midway. Loose folders are planted on disk and damaged texts in the preferences, then a
 * sweep, a queueing or a flush runs and the folder names left are compared with the stored ids.
 * Failures come from a replaced file store, and a fake server lets a test act while a record is
 * being sent.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilaOffline } from './fila_offline';
import { arquivos, definirArquivos } from '../../plataforma/arquivos/arquivos';
import { httpFalso, respostaJson } from '../../testes/http_falso';
import { ambienteFila } from '../../testes/ambiente_fila';

let amb: Awaited<ReturnType<typeof ambienteFila>>;
beforeEach(async () => {
  amb = await ambienteFila({ base_url: 'https://lavacar.test', token: 't' });
});
afterEach(async () => {
  await amb.limpar();
});

const nova = (placa: string) => FilaOffline.enfileirar(amb.vistoria(placa));
const pendentes = () => join(amb.docs, 'pendentes');
const guardadas = () =>
  JSON.parse(amb.prefs.dados.get('fila_pendentes') ?? '[]') as { id: string }[];

/**
 * Leaves what a queueing interrupted between its copies and its record leaves: a folder with a
 * photo that no list names.
 */
async function pastaSolta(nome: string) {
  await mkdir(join(pendentes(), nome), { recursive: true });
  await writeFile(join(pendentes(), nome, 'frente.jpg'), 'x');
}

describe('photo folders that belong to no record', () => {
  it('are deleted; those of queued and set-aside records stay', async () => {
    await nova('AAA1111');
    const [guardada] = guardadas();
    await pastaSolta('1700000000001'); // a queueing cut short
    await pastaSolta('1700000000002'); // named by a damaged list set aside earlier
    // The inner text breaks off inside a photo path, so it cannot be parsed as a list. The sweep
    // searches it by pattern instead, and both the id and the path before the break name folder
    // 1700000000002.
    amb.prefs.dados.set(
      'fila_pendentes_danificada',
      JSON.stringify([
        { texto: '[{"id":"1700000000002","fotos":{"frente":"…/pendentes/1700000000002/fr' },
      ]),
    );
    await FilaOffline.limparPastasOrfas();
    expect((await readdir(pendentes())).sort()).toEqual([guardada.id, '1700000000002'].sort());
  });

  it('are deleted even when a stored text merely holds their digits', async () => {
    await pastaSolta('1700000000004');
    await pastaSolta('1700000000005');
    // Both numbers are now in the stored text, one in the notes and one in the uid, but neither as
    // an id or in a photo path, so their folders still count as loose.
    await FilaOffline.enfileirar(
      amb.vistoria('AAA1111', { observacoes: 'cliente 1700000000004', uid: '1700000000005-af' }),
    );
    const [guardada] = guardadas();
    await FilaOffline.limparPastasOrfas();
    expect(await readdir(pendentes())).toEqual([guardada.id]);
  });

  it('go before a flush, without touching the queue', async () => {
    await pastaSolta('1700000000003');
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 0 });
    expect(existsSync(join(pendentes(), '1700000000003'))).toBe(false);
  });
});

describe('a queueing that fails', () => {
  it('on a full store says so, keeps no record and leaves no copies', async () => {
    await nova('AAA1111');
    const reais = arquivos();
    // Counting starts after AAA1111 is queued, so the third copy belongs to BBB2222, whose folder
    // by then holds two photos to clean up.
    let copias = 0;
    definirArquivos({
      ...reais,
      copiar: async (de, para) => {
        if (++copias === 3) throw new DOMException('quota', 'QuotaExceededError');
        await reais.copiar(de, para);
      },
    });
    await expect(nova('BBB2222')).rejects.toThrow(
      'Sem espaço no celular para guardar a vistoria. Libere espaço e tente de novo.',
    );
    expect(guardadas()).toHaveLength(1);
    expect(await readdir(pendentes())).toEqual([guardadas()[0].id]);
  });
});

describe('a flush', () => {
  it('skips a record discarded meanwhile, here or in another tab', async () => {
    await nova('AAA1111');
    await nova('BBB2222');
    const enviadas: string[] = [];
    httpFalso(async (p) => {
      const placa = String((p.corpo as FormData).get('placa'));
      enviadas.push(placa);
      // meanwhile a person discards the second record
      const [, segunda] = await FilaOffline.listar();
      // Discarding rewrites the list and moves its version, which makes the flush read the list
      // again before its next record.
      if (segunda) await FilaOffline.descartar(segunda);
      return respostaJson(201, { status: 'OK', data: { id: 1 } });
    });
    expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 1 });
    expect(enviadas).toEqual(['AAA1111']);
    // The raw list is empty too, so the sent record's mark was folded into it by the time the
    // flush returned.
    expect(guardadas()).toEqual([]);
  });
});
