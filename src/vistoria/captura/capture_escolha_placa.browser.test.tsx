/*
 * Runs the capture screen over a reader whose front photo leaves one character in doubt, and
 * checks the choice between two plates. The reader picks its answer by file path, the person's tap
 * settles the doubt, and the walk goes on through the other photos to the data step. A later
 * reading brings another plate and must leave the choice alone, so the tap has to come before
 * those photos are taken.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { CaracterLido, LinhasDaFoto } from '../../placa/leitura';
import { definirReconhecedor } from '../../plataforma/reconhecedor/reconhecedor';
import { botao, fotografar, titulo, usarAmbiente } from '../../testes/captura';
import { montar } from '../../testes/tela';
import { CaptureScreen } from './capture_screen';

const ref = usarAmbiente();

const seguro = (ch: string): CaracterLido =>
  /[0-9]/.test(ch)
    ? { texto: ch, p: 0.98, letras: [['O', 0.001]], digitos: [[ch, 0.98]] }
    : { texto: ch, p: 0.98, letras: [[ch, 0.98]], digitos: [['0', 0.001]] };

/** A Mercosul plate read surely but for its second place, a Q with an O close behind. */
function linhasComDuvida(): LinhasDaFoto {
  const caracteres = [...'PQX4E21'].map(seguro);
  // Both candidates are letters, so swapping the second character turns PQX4E21 into POX4E21; the
  // digit 0 stays far behind at 0.02.
  caracteres[1] = {
    texto: 'Q',
    p: 0.6,
    letras: [
      ['Q', 0.6],
      ['O', 0.35],
    ],
    digitos: [['0', 0.02]],
  };
  const caixa = { x: 600, y: 600, largura: 400, altura: 100 };
  return { largura: 1600, altura: 1200, linhas: [{ texto: 'PQX4E21', caracteres, caixa }] };
}

describe('two plates to pick from', () => {
  test('one tap fills the field, as typed: a later reading does not replace it', async () => {
    const lidos: string[] = [];
    definirReconhecedor(() => ({
      async lerFoto(caminho) {
        lidos.push(caminho);
        return caminho === '/docs/fotos/1.jpg' ? linhasComDuvida() : { texto: 'ABC1234' };
      },
    }));
    await montar(() => <CaptureScreen />);
    await fotografar();
    const escolha = page.getByRole('group', { name: 'Placa: PQX4E21 ou POX4E21?' });
    await expect.element(escolha).toBeVisible();
    // No plate was lost: the step does not say that none was read.
    expect(page.getByText(/Nenhuma placa lida/).query()).toBeNull();
    // Both buttons must be at least 48 CSS pixels high, enough for a finger.
    for (const placa of ['PQX4E21', 'POX4E21']) {
      const alto = botao(placa).element().getBoundingClientRect().height;
      expect(alto).toBeGreaterThanOrEqual(48);
    }

    await botao('POX4E21').click();
    await expect.element(escolha).not.toBeInTheDocument();
    for (const b of ['Próxima', 'Próxima', 'Próxima']) {
      await botao(b).click();
      await fotografar();
    }
    // Four photos but two readings: the wait makes sure the reading that answers ABC1234 was asked
    // for before the field is checked.
    await expect.poll(() => lidos.length).toBe(2);
    await botao('Concluir fotos').click();
    await titulo('Dados da Vistoria');
    await expect.element(page.getByLabelText('Placa')).toHaveValue('POX4E21');
    expect(ref.atual.servidor.envios).toHaveLength(0);
  });
});
