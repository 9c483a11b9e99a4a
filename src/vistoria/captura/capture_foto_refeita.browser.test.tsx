/*
 * Checks what becomes of a plate read from the front photo once that photo is retaken and the new
 * one gives no plate. The shared setup gets the first plate read and prepares the wash its search
 * will find; a second helper takes the new shot. The tests differ in how the second reading goes:
 * empty, held open for a while, or stopped for want of a reader. The plate rests on the old photo,
 * so it goes with it, and one sentence tells why.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import {
  definirReconhecedor,
  LeitorIndisponivel,
} from '../../plataforma/reconhecedor/reconhecedor';
import { CaptureScreen } from './capture_screen';
import { botao, fotografar, mensagem, titulo, usarAmbiente } from '../../testes/captura';
import { montar } from '../../testes/tela';
import { mensagemAtual } from '../../comum/mensagem';

const ref = usarAmbiente();
const A = 'ABC1D23';
const DETECTADA = `Placa detectada: ${A} (confira)`;
const APAGADA = `A placa lida na foto anterior (${A}) foi apagada: leia ou digite a placa.`;

/**
 * The count is taken before the tap, so the wait works for whichever shot this is. Without the
 * wait, a test could look at the screen before the camera was even asked.
 */
async function refazer() {
  const antes = ref.atual.camera.vezes;
  await botao('Refazer foto').click();
  await expect.poll(() => ref.atual.camera.vezes).toBe(antes + 1);
}

/** The front photo reads A, and "Buscar" links A's wash. */
async function frenteDeA() {
  ref.atual.leitor.textos.set('/docs/fotos/1.jpg', A);
  ref.atual.servidor.buscas.set(A, {
    nome: 'Maria Souza',
    agendamento: { id: 101, data: '01/01', hora: '08:30', servicos: 'Lavagem' },
  });
  await montar(() => <CaptureScreen />);
  await fotografar();
  // The first reading must have landed before a test retakes the photo, or there would be no plate
  // to erase.
  await expect.poll(mensagem).toBe(DETECTADA);
}

describe('the front photo retaken with a car whose plate is not read', () => {
  test("the field, the link and the old photo's message go, and the step says so", async () => {
    await frenteDeA();
    // linked from the data step, then back to the front photo
    await botao('Próxima').click();
    for (const b of ['Próxima', 'Próxima', 'Concluir fotos']) {
      await fotografar();
      await botao(b).click();
    }
    await botao('Buscar').click();
    await expect.element(page.getByTestId('caixa')).toHaveClass(/ligada/);
    await botao('Frente').click();
    await titulo('Foto 1 de 4');

    await refazer();
    await expect.poll(mensagem).toBe(APAGADA);
    // one sentence, in place of "Nenhuma placa lida nesta foto"
    await expect.element(page.getByTestId('avisos-foto')).toHaveTextContent(APAGADA);
    expect(page.getByText(/Nenhuma placa lida nesta foto/).query()).toBeNull();
    await botao('Próxima').click();
    // Photos 2 to 4 were kept, so the way forward needs no new shots.
    for (const b of ['Próxima', 'Próxima', 'Concluir fotos']) await botao(b).click();
    await expect.element(page.getByLabelText('Placa')).toHaveValue('');
    await expect.element(page.getByLabelText('Nome')).toHaveValue('');
    await expect.element(page.getByTestId('caixa')).not.toHaveClass(/ligada/);
    await expect.element(page.getByTestId('avisos-placa')).toHaveTextContent(APAGADA);
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe('Confira a placa: use o formato ABC1234 ou ABC1D23.');
    // The empty plate is refused on the screen, before anything reaches the server.
    expect(ref.atual.servidor.envios).toEqual([]);

    // typed: the words go with their cause
    await page.getByLabelText('Placa').fill('JQS5683');
    await expect.element(page.getByTestId('avisos-placa')).not.toBeInTheDocument();
  });

  test('the old "Placa detectada" goes as the new photo comes, not when its time is up', async () => {
    await frenteDeA();
    let terminar: (texto: string) => void = () => {};
    // Put in after the first plate was read, so it serves the retake. Its promise stays open until
    // terminar is called, and terminar gets its real function once lerFoto has run; called
    // earlier, it would do nothing and the reading would hang.
    definirReconhecedor(() => ({
      lerFoto: () => new Promise((ok) => (terminar = (texto) => ok({ texto }))),
    }));
    await refazer();
    // closed by the app while the new photo is still being read, not by its own timer
    await expect.poll(() => mensagemAtual()?.saindo ?? true).toBe(true);
    // The spinner shows that the reading is still open, so the old message did not go because of a
    // result.
    expect(document.querySelector('.lendo-placa')).not.toBeNull();
    expect(mensagem()).toBeUndefined();
    terminar('');
    await expect.poll(mensagem).toBe(APAGADA);
  });

  test('without the reader, the plate goes as well, and the step says why', async () => {
    await frenteDeA();
    // The retake is the second shot, so its file is 2.jpg.
    ref.atual.leitor.textos.set('/docs/fotos/2.jpg', new LeitorIndisponivel('sem leitor'));
    await refazer();
    await expect.element(page.getByText('Tentar de novo')).toBeVisible();
    await expect.element(page.getByTestId('avisos-foto')).toHaveTextContent(APAGADA);
    expect(page.getByText(/Nenhuma placa lida nesta foto/).query()).toBeNull();

    // read at last, of the same car: the plate comes back
    ref.atual.leitor.textos.set('/docs/fotos/2.jpg', A);
    // Reads the same file again, with no new shot: 2.jpg now gives A.
    await botao('Tentar de novo').click();
    await expect.poll(mensagem).toBe(DETECTADA);
    await expect.element(page.getByTestId('avisos-foto')).not.toBeInTheDocument();
  });
});
