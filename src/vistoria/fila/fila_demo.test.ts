/*
 * Runs the offline queue against the demo server from end to end: two inspections are queued, meet
 * a refused connection and then expired tokens, and are delivered after a new login. The last
 * checks look at what the server stored, not only at what the flush returned.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { criarServidorDemo, type ServidorDemo } from '../../../servidor-demo/servidor';
import { ApiService } from '../../api/api_service';
import { FilaOffline } from './fila_offline';
import { definirVersaoSistema } from '../../plataforma/dispositivo';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import { ambienteFila } from '../../testes/ambiente_fila';

let demo: ServidorDemo;
let amb: Awaited<ReturnType<typeof ambienteFila>>;

// The order matters: the environment needs the server's address, and the login needs both.
beforeEach(async () => {
  demo = await criarServidorDemo({ senha: 'teste' });
  amb = await ambienteFila({ base_url: demo.url });
  definirVersaoSistema(async () => '14');
  await ApiService.login('demo', 'teste');
});
afterEach(async () => {
  await demo.parar();
  await amb.limpar();
});

it('keeps inspections through a lost connection and an expired login, then delivers them', async () => {
  const base = { nome: 'João', observacoes: 'amassado' };
  // Linked to wash 102, which the last checks look up on the server; the second inspection has no
  // link.
  await FilaOffline.enfileirar(
    amb.vistoria('BRA2E19', { ...base, temHorario: true, agendamentoId: 102, uid: 'u-1' }),
  );
  await FilaOffline.enfileirar(amb.vistoria('JKL5M67', { ...base, uid: 'u-2' }));

  await demo.recusarConexoes();
  expect(await FilaOffline.enviarPendentes()).toEqual({
    enviadas: 0,
    erro: 'Sem conexão com o servidor',
    parada: 'conexao',
  });
  // The connection is back but the login is not, so the flush must now stop for another reason.
  await demo.aceitarConexoes();
  demo.expirarTokens();
  expect((await FilaOffline.enviarPendentes()).erro).toBe(
    'Entre novamente para enviar as vistorias guardadas.',
  );
  // Neither stop may cost a record: both are still queued.
  expect(await FilaOffline.quantidade()).toBe(2);

  await ApiService.login('demo', 'teste');
  expect(await FilaOffline.enviarPendentes()).toEqual({ enviadas: 2 });
  expect(await FilaOffline.quantidade()).toBe(0);
  const [primeira] = demo.estado.vistorias;
  // prettier-ignore
  expect(primeira.campos).toEqual([
    ['uid', 'u-1'], ['placa', 'BRA2E19'], ['nome', 'João'], ['tem_horario', '1'],
    ['observacoes', 'amassado'], ['agendamento_id', '102'],
  ]);
  // Each file is named after its photo key, in the order of the keys.
  expect(primeira.fotos.map((f) => f.nomeArquivo)).toEqual(CHAVES_DAS_FOTOS.map((p) => `${p}.jpg`));
  expect(primeira.fotos[3].bytes).toEqual(await readFile(amb.fotos.get('traseira')!));
  expect(demo.estado.lavagens.find((l) => l.id === 102)?.fotos).toBe(4);
  expect((await ApiService.agendadas()).find((e) => e.id === 102)?.vistoriado).toBe(true);
});
