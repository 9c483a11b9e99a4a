/*
 * Follows the plate through the capture screen when its sources disagree: the photo, the person's
 * typing and the linked wash. A plate read from a photo may be replaced by a newer photo, but a
 * typed one stays and gets a notice instead. A chip asks before it writes over a plate, and a
 * plate changed by hand drops the wash it no longer fits. The last test turns to shots that fail,
 * where the photo already taken must survive. Reader texts are set by file path ahead of time, so
 * they depend on the order of the shots.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { FotoInvalida } from '../../plataforma/camera/camera';
import { CaptureScreen } from './capture_screen';
import { lerAgendamento } from '../../api/lavagem';
import {
  botao,
  fotografar,
  mensagem,
  quatroFotos,
  titulo,
  usarAmbiente,
} from '../../testes/captura';
import { montar } from '../../testes/tela';

const ref = usarAmbiente();

const JOAO = {
  id: 102,
  placa: 'BRA2E19',
  nome: 'João Pereira',
  telefone: '11 5555',
  hora: '09:00',
};

async function refazer() {
  const antes = ref.atual.camera.vezes;
  await botao('Refazer foto').click();
  // Waits for the camera call, not for the reading; callers poll for the text they expect after
  // it.
  await expect.poll(() => ref.atual.camera.vezes).toBe(antes + 1);
}

async function responder(pergunta: string, resposta: 'Sim' | 'Não') {
  await expect.element(page.getByRole('alertdialog', { name: pergunta })).toBeVisible();
  await botao(resposta).click();
  // The same chip is tapped again after a "Não", so the first dialog must be gone or the second
  // question could be mistaken for it.
  await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
}

describe('the link follows the plate', () => {
  test('a chip over a plate read from the photo asks; a corrected plate unlinks the wash', async () => {
    ref.atual.servidor.agendadas = [JOAO];
    ref.atual.leitor.textos.set('/docs/fotos/1.jpg', 'JQS5683');
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    const placa = page.getByLabelText('Placa');
    // The chip's question names the plate in the field, so the reading has to land before the tap.
    await expect.element(placa).toHaveValue('JQS5683');
    const chip = page.getByText('BRA2E19  09:00');
    const pergunta =
      'A placa lida na foto é JQS5683. Trocar pela placa BRA2E19 do Agendamento #102?';

    await chip.click();
    await responder(pergunta, 'Não');
    await expect.element(placa).toHaveValue('JQS5683');
    // A refusal leaves no trace: neither a link nor a search result box.
    expect(page.getByTestId('caixa').query()).toBeNull();

    await chip.click();
    await responder(pergunta, 'Sim');
    await expect.element(page.getByTestId('caixa')).toHaveClass(/ligada/);
    await expect.element(page.getByLabelText('Nome')).toHaveValue('João Pereira');
    await expect
      .element(page.getByTestId('avisos-placa'))
      .toHaveTextContent(
        'A placa lida na foto da frente (JQS5683) não confere com a da lavagem ligada (BRA2E19).',
      );

    // typed back to the car in front: the wash, its customer and its switch go
    await placa.fill('JQS5683');
    // Typing alone breaks the link; "Buscar" is not pressed here.
    await expect.element(page.getByTestId('caixa')).not.toHaveClass(/ligada/);
    await expect.element(page.getByTestId('caixa')).toHaveTextContent(/^A placa mudou/);
    await expect.element(page.getByLabelText('Nome')).toHaveValue('');
    await expect.element(page.getByLabelText('Telefone')).toHaveValue('');
    await expect
      .element(page.getByRole('switch', { name: 'Tem horário (agendado)' }))
      .not.toBeChecked();
    // Field and front photo now both say JQS5683 and no wash is linked, so there is nothing left
    // to warn about.
    expect(page.getByTestId('avisos-placa').query()).toBeNull();
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe('Vistoria #5001 registrada!');
    const { campos } = ref.atual.servidor.envios[0];
    expect(campos['placa']).toBe('JQS5683');
    // Left out of the upload altogether, not sent empty, so João's wash and name do not reach the
    // server with another car.
    expect(campos['agendamento_id']).toBeUndefined();
    expect(campos['nome']).toBeUndefined();
  });
});

describe('what the photos say about the plate', () => {
  test('a retaken front photo of another car replaces a plate read, flags a typed one', async () => {
    const l = ref.atual.leitor.textos;
    l.set('/docs/fotos/1.jpg', 'ABC1D23');
    l.set('/docs/fotos/2.jpg', 'XYZ9A88');
    // Shot 1 is the front, 2 its retake, 3 to 5 the other sides, and 6 the second retake. Another
    // shot added in between would shift this number.
    l.set('/docs/fotos/6.jpg', 'FGH3J45');
    await montar(() => <CaptureScreen />);
    await fotografar();
    await expect.poll(mensagem).toBe('Placa detectada: ABC1D23 (confira)');
    await refazer();
    await expect.poll(mensagem).toBe('Placa trocada pela da nova foto: XYZ9A88 (confira)');
    // The replaced photo's file is deleted once the new one has taken its place.
    await expect.poll(() => ref.atual.arq.dados.has('/docs/fotos/1.jpg')).toBe(false);
    for (const b of ['Próxima', 'Próxima', 'Próxima']) {
      await botao(b).click();
      await fotografar();
    }
    await botao('Concluir fotos').click();
    const placa = page.getByLabelText('Placa');
    await expect.element(placa).toHaveValue('XYZ9A88');
    // The added space leaves the plate as it was but counts as typing, and from here on the field
    // belongs to the person.
    await placa.fill('XYZ9A88 ');

    // typed: a new front photo no longer writes over it, it says so
    await botao('Frente').click();
    await titulo('Foto 1 de 4');
    await refazer();
    // The notice compares and shows the plate without the trailing space, while the field keeps it
    // to the end.
    await expect
      .element(page.getByTestId('avisos-foto'))
      .toHaveTextContent(
        'A placa lida na foto da frente (FGH3J45) não confere com a do campo Placa (XYZ9A88).',
      );
    await botao('Próxima').click();
    await botao('Próxima').click();
    await botao('Próxima').click();
    await botao('Concluir fotos').click();
    await expect.element(placa).toHaveValue('XYZ9A88 ');
  });

  test('opened from a wash, a photo of another car is told at once', async () => {
    ref.atual.leitor.textos.set('/docs/fotos/1.jpg', 'PJB2E14');
    // Opened with a wash already linked, so the first reading has something to disagree with
    // before the data step is reached.
    await montar(() => (
      <CaptureScreen agendada={lerAgendamento({ id: 106, placa: 'KLM6N78', nome: 'Rafael' })} />
    ));
    await fotografar();
    await expect
      .element(page.getByTestId('avisos-foto'))
      .toHaveTextContent(
        'A placa lida na foto da frente (PJB2E14) não confere com a da lavagem ligada (KLM6N78).',
      );
  });

  test('an unreadable file or a broken camera is told in place and keeps the old photo', async () => {
    const cam = ref.atual.camera;
    await montar(() => <CaptureScreen />);
    // Queued answers go before the camera's ordinary shots, so this press fails and the next one
    // succeeds.
    cam.respostas.push(new FotoInvalida());
    await botao('Tirar foto').click();
    const avisos = page.getByTestId('avisos-foto');
    // The pattern is tied to the end: with no earlier photo, nothing may follow about one being
    // kept.
    await expect
      .element(avisos)
      .toHaveTextContent(/não é uma foto que se possa abrir .* Tire a foto de novo\.$/);
    await fotografar();
    await expect.element(avisos).not.toHaveTextContent(/não é uma foto/);
    cam.respostas.push(new FotoInvalida());
    await botao('Refazer foto').click();
    await expect.element(avisos).toHaveTextContent(/A foto anterior foi mantida\./);
    await expect.element(page.getByRole('img', { name: 'Foto: Frente' })).toBeVisible();
    cam.respostas.push(new Error('sem permissão'));
    await botao('Refazer foto').click();
    // Tied to the start, so the camera's message has taken the place of the one about the file.
    await expect.element(avisos).toHaveTextContent(/^Não foi possível abrir a câmera\./);
  });
});
