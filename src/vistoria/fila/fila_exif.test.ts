/*
 * Sends the same four stamped photos twice, once directly and once through the queue, and checks
 * that the server kept them unchanged with their capture times. The server stores its data in a
 * temporary folder and is restarted before the check, so the photos are read from disk and not
 * from memory.
 */
import exifr from 'exifr';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { criarServidorDemo, type ServidorDemo } from '../../../servidor-demo/servidor';
import { ApiService } from '../../api/api_service';
import { definirVersaoSistema } from '../../plataforma/dispositivo';
import { carimbarHora, horaExif } from '../../plataforma/camera/exif';
import { CHAVES_DAS_FOTOS as PASSOS } from '../../api/vistoria';
import { ambienteFila } from '../../testes/ambiente_fila';
import { FilaOffline } from './fila_offline';

let demo: ServidorDemo;
let dados: string;
let amb: Awaited<ReturnType<typeof ambienteFila>>;
/**
 * One time per photo, a minute apart, so that swapped photos would show. The offset is fixed at
 * -180 minutes, read back below as "-03:00", whatever the zone of the machine.
 */
const horas = PASSOS.map((_, i) => horaExif(new Date(Date.UTC(2026, 11, 20, 13, i, 7)), -180));

beforeEach(async () => {
  dados = await mkdtemp(join(tmpdir(), 'quorbel-demo-'));
  demo = await criarServidorDemo({ senha: 'teste', pastaDados: dados });
  amb = await ambienteFila({ base_url: demo.url });
  definirVersaoSistema(async () => '14');
  await ApiService.login('demo', 'teste');
  // real camera-sized JPEGs, each stamped with its own capture time
  const foto = new Uint8Array(await readFile('e2e/fixtures/frente.jpg'));
  for (const [i, p] of PASSOS.entries()) {
    // Stamped before any test queues or sends them, since both ways start from these files.
    await writeFile(amb.fotos.get(p)!, carimbarHora(foto, horas[i]));
  }
});
afterEach(async () => {
  await demo.parar();
  await amb.limpar();
  await rm(dados, { recursive: true, force: true });
});

it('the capture time reaches the server byte for byte, sent at once or from the queue', async () => {
  const vistoria = { nome: '', telefone: '', observacoes: '', placa: 'BRA2E19', temHorario: false };
  await ApiService.enviarVistoria({
    ...vistoria,
    agendamentoId: null,
    fotos: amb.fotos,
    uid: 'direta',
  });
  // The second inspection is queued while the server refuses connections, and leaves by a flush
  // once it accepts them again.
  await demo.recusarConexoes();
  await FilaOffline.enfileirar({
    ...vistoria,
    agendamentoId: null,
    fotos: amb.fotos,
    uid: 'guardada',
  });
  await demo.aceitarConexoes();
  expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 1 });

  // what the server kept on disk, read after a restart
  demo = await demo.reiniciar();
  expect(demo.estado.vistorias.map((v) => v.campos.find(([k]) => k === 'uid')?.[1])).toEqual([
    'direta',
    'guardada',
  ]);
  for (const v of demo.estado.vistorias) {
    for (const [i, p] of PASSOS.entries()) {
      const recebida = v.fotos.find((f) => f.campo === p)!.bytes;
      // The whole file is compared, so a photo encoded again on the way would fail even if its
      // time survived.
      expect(new Uint8Array(recebida)).toEqual(new Uint8Array(await readFile(amb.fotos.get(p)!)));
      // Without reviving, the date stays the text written in the photo; as a Date it could not be
      // compared with `dataHora`.
      const lido = await exifr.parse(recebida, { reviveValues: false });
      expect([lido.DateTimeOriginal, lido.OffsetTimeOriginal]).toEqual([
        horas[i].dataHora,
        '-03:00',
      ]);
    }
  }
});
