import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { definirArquivos } from '../plataforma/arquivos';
import { definirCamera } from '../plataforma/camera';
import { definirHttp } from '../plataforma/http';
import { usePilha } from '../plataforma/pilha';
import { definirArmazens } from '../plataforma/preferencias';
import { definirReconhecedor } from '../plataforma/reconhecedor';
import { CaptureScreen } from './capture_screen';
import { ambiente, mensagem, mostrar } from './capture_screen.fixture';

/**
 * Rebuilt before each test, because the tests rely on counts and photo names that start from the
 * beginning.
 */
let amb: ReturnType<typeof ambiente>;

beforeEach(() => {
  amb = ambiente();
});

afterEach(() => {
  definirHttp(undefined);
  definirArquivos(undefined);
  definirArmazens(undefined);
  definirCamera(undefined);
  definirReconhecedor(undefined);
});

/**
 * With a string, exact asks for the whole accessible name, so a button with a longer name does not
 * match.
 */
const botao = (nome: string | RegExp) => page.getByRole('button', { name: nome, exact: true });
const titulo = (t: string) =>
  expect.element(page.getByText(t, { exact: true }).first()).toBeVisible();

/**
 * Returns only once the button reads "Refazer foto", so a caller can go on knowing the photo has
 * been taken.
 */
async function fotografar() {
  await botao('Tirar foto').click();
  await expect.element(botao('Refazer foto')).toBeVisible();
}

/** Takes the four photos and lands on the data step. */
async function quatroFotos() {
  // Each turn photographs one step and leaves it; the last step's button has another label, hence
  // the list of names.
  for (const proximo of ['Próxima', 'Próxima', 'Próxima', 'Concluir fotos']) {
    await fotografar();
    await botao(proximo).click();
  }
  await titulo('Dados da Vistoria');
}

describe('photo steps', () => {
  test('walks the four steps with their buttons, and the thumbnails lead back', async () => {
    mostrar(() => <CaptureScreen />);
    await titulo('Foto 1 de 4');
    await expect.element(page.getByText('Toque em "Tirar foto"')).toBeVisible();
    await expect.element(botao('Próxima')).toBeDisabled();
    await expect.element(botao('Voltar')).not.toBeInTheDocument();
    const barra = document.querySelector('ion-progress-bar')!;
    // The first step shows a sliver instead of an empty bar; with one of four steps done the value
    // is 1 / 4 = 0.25.
    expect(barra.value).toBe(0.02);

    await fotografar();
    await expect.element(page.getByTestId('moldura')).toHaveClass(/com-foto/);
    await expect.element(page.getByRole('img', { name: 'Foto: Frente' })).toBeVisible();
    await botao('Próxima').click();
    await titulo('Foto 2 de 4');
    expect(barra.value).toBe(0.25);
    await expect.element(botao('Próxima')).toBeDisabled();
    await botao('Voltar').click();
    await titulo('Foto 1 de 4');
    // No new photo is taken here: the click can only work if going back kept the first one.
    await botao('Próxima').click();
    for (const proximo of ['Próxima', 'Próxima']) {
      await fotografar();
      await botao(proximo).click();
    }
    await titulo('Foto 4 de 4');
    await fotografar();
    await botao('Concluir fotos').click();
    await titulo('Dados da Vistoria');
    expect(barra.value).toBe(1);

    // The thumbnails on the data step are buttons named after their step; this one opens the third
    // with its photo still there.
    await botao('Lateral Esquerda').click();
    await titulo('Foto 3 de 4');
    await expect.element(page.getByText('Lateral Esquerda', { exact: true })).toBeVisible();
    await expect.element(botao('Refazer foto')).toBeVisible();
    await botao('Próxima').click();
    await botao('Concluir fotos').click();
    await titulo('Dados da Vistoria');
    await botao('Voltar').click();
    await titulo('Foto 4 de 4');
  });

  test('a retake replaces the photo in its place; a cancel or a broken camera keeps it', async () => {
    mostrar(() => <CaptureScreen />);
    await quatroFotos();
    await botao('Lateral Direita').click();
    // One answer for each of the three retakes below: a new file, undefined for a cancel, and an
    // error for a camera that fails.
    amb.camera.respostas.push('/docs/fotos/nova.jpg', undefined, new Error('sem câmera'));
    await botao('Refazer foto').click();
    // Four first photos plus this retake. Waiting for the count keeps the next tap from starting
    // before the camera has been asked.
    await expect.poll(() => amb.camera.vezes).toBe(5);
    await botao('Refazer foto').click();
    await botao('Refazer foto').click();
    await expect.poll(() => amb.camera.vezes).toBe(7);
    await expect.element(page.getByRole('img', { name: 'Foto: Lateral Direita' })).toBeVisible();
    // The retake happened on step 2, so three taps pass steps 2, 3 and 4 and reach the data step.
    for (const b of ['Próxima', 'Próxima', 'Concluir fotos']) await botao(b).click();
    await page.getByLabelText('Placa').fill('abc-1d23');
    await botao('Enviar vistoria').click();
    await expect.poll(() => amb.servidor.envios.length).toBe(1);
    const [envio] = amb.servidor.envios;
    // The new file takes second place, where 2.jpg was, instead of being added at the end; the
    // cancel and the error changed nothing.
    expect(envio.fotos.map(([k, f]) => `${k}:${(f as File).name}`)).toEqual([
      'frente:1.jpg',
      'lateral_direita:nova.jpg',
      'lateral_esquerda:3.jpg',
      'traseira:4.jpg',
    ]);
    // Typed as "abc-1d23": the letters are raised to capitals and the hyphen is dropped, as
    // limparPlaca does.
    expect(envio.campos['placa']).toBe('ABC1D23');
  });

  test('reads the plate only from the front and rear photos, and only into an empty field', async () => {
    // Reader answers by photo path. The camera numbers its files in the order taken, so 4.jpg is
    // the rear photo and 5.jpg its later retake.
    amb.leitor.textos.set('/docs/fotos/1.jpg', 'Placa\nabc1d23');
    amb.leitor.textos.set('/docs/fotos/4.jpg', 'XYZ 9876');
    amb.leitor.textos.set('/docs/fotos/5.jpg', new Error('imagem ilegível'));
    mostrar(() => <CaptureScreen />);
    await fotografar();
    await expect.poll(mensagem).toBe('Placa detectada: ABC1D23 (confira)');
    for (const proximo of ['Próxima', 'Próxima', 'Próxima']) {
      await botao(proximo).click();
      await fotografar();
    }
    // the sides are never read, and the rear is not read over a plate already there
    expect(amb.leitor.lidos).toEqual(['/docs/fotos/1.jpg']);
    await botao('Concluir fotos').click();
    await expect.element(page.getByLabelText('Placa')).toHaveValue('ABC1D23');

    // an empty field: the rear is read; a failing reading says nothing and clears the spinner
    await page.getByLabelText('Placa').fill('  ');
    // Leads from the data step to step 4, the rear, which is one of the two photos that may be
    // read.
    await botao('Voltar').click();
    await botao('Refazer foto').click();
    // The second reading is of 5.jpg, the one set to fail; 4.jpg was skipped because the field
    // already held a plate.
    await expect.poll(() => amb.leitor.lidos.length).toBe(2);
    await expect.element(page.getByText('Lendo placa...')).not.toBeInTheDocument();
    // One close for each reading, the failed one included.
    expect(amb.leitor.fechados).toBe(2);
    await botao('Concluir fotos').click();
    // The two spaces counted as empty when choosing to read, yet the failed reading leaves them as
    // typed.
    await expect.element(page.getByLabelText('Placa')).toHaveValue('  ');
  });
});
