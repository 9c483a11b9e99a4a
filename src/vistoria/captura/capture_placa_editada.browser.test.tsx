/*
 * Checks a race between a slow plate reading and the person's typing. A saved draft opens the
 * screen at the data step with the front photo's reading still to be done; the reader holds its
 * answer until the test lets it go, after the field was filled and emptied. An empty field the
 * person has touched must not be filled like a fresh one.
 */
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { CHAVES_DAS_FOTOS } from '../../api/vistoria';
import { definirReconhecedor } from '../../plataforma/reconhecedor/reconhecedor';
import { mensagem, titulo, usarAmbiente } from '../../testes/captura';
import { montar } from '../../testes/tela';
import { CHAVE_DO_RASCUNHO } from '../modelo/rascunho';
import { CaptureScreen } from './capture_screen';

const ref = usarAmbiente();

test('a reading that lands after the person typed and erased the plate leaves the field empty', async () => {
  // A reload cut the front photo's reading short: it runs again while the data step is open.
  const fotos = CHAVES_DAS_FOTOS.map((k, i) => [k, `/docs/fotos/${i + 1}.jpg`] as const);
  // The files must exist before the screen mounts, as the draft holds just their paths.
  for (const [, c] of fotos) ref.atual.arq.dados.set(c, new Blob(['jpeg']));
  // Steps count from 0: photos are 0 to 3, so 4 is the data step.
  ref.atual.prefs.dados.set(CHAVE_DO_RASCUNHO, JSON.stringify({ versao: 1, passo: 4, fotos }));
  let soltar = () => {};
  let pedidas = 0;
  const lida = new Promise<void>((ok) => (soltar = ok));
  definirReconhecedor(() => ({
    async lerFoto(caminho) {
      if (caminho !== '/docs/fotos/1.jpg') return { texto: '' };
      pedidas++;
      await lida;
      return { texto: 'QRT4E55' };
    },
  }));
  await montar(() => <CaptureScreen />);
  await titulo('Dados da Vistoria');
  // The reading must be under way before the typing, or the two would not overlap.
  await expect.poll(() => pedidas).toBe(1);
  const placa = page.getByLabelText('Placa');
  await placa.fill('PLK7B21');
  await placa.fill('');
  soltar();
  // landed: the draft keeps what the photo read
  await expect
    .poll(() => ref.atual.prefs.dados.get(CHAVE_DO_RASCUNHO) ?? '')
    .toMatch(/"placasLidas":{[^}]*"frente":"QRT4E55"/);
  // Checked after the draft shows the reading, so an empty field means it was held back, not that
  // it is still to come.
  await expect.element(placa).toHaveValue('');
  expect(mensagem() ?? '').not.toMatch(/Placa detectada/);
});
