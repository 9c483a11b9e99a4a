/*
 * Drives the real capture screen in a browser to check that the marks on the car drawing and the
 * text in the remarks field stay in step, whichever of the two is changed. Each test mounts the
 * screen and takes the four photos before it marks parts through the dialog. The result is read
 * back from two places: the accessible name of a part, which carries its count, and the textarea,
 * which holds a block of lines under "Avarias:". The remarks are also what the queue stores and
 * the server receives, so the last test follows that same text through both.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { CaptureScreen } from './capture_screen';
import { botao, mensagem, quatroFotos, usarAmbiente } from '../../testes/captura';
import { montar } from '../../testes/tela';

const ref = usarAmbiente();

const observacoes = () => page.getByLabelText('Observações (ex.: riscos/danos já existentes)');
/**
 * The whole name has to match, count included, so finding a part also asserts how many marks it
 * has.
 */
const zona = (nome: string) => page.getByRole('button', { name: nome, exact: true });
/**
 * Handed to expect.poll as a function, so each try reads the field afresh; passing its result
 * would compare one old value.
 */
const valorDasObservacoes = () =>
  (document.querySelector('.campo-observacoes textarea') as HTMLTextAreaElement).value;

/** A tap on the part, the photo (if any) in the dialog, and a tap on the kind. */
async function marcar(parte: string, tipo: string, foto?: string) {
  // `parte` is the full accessible name with the count before this tap, such as "Teto, sem
  // avaria". A wrong count finds no button and the test fails here.
  await zona(parte).click();
  const dialogo = page.getByRole('alertdialog');
  await expect.element(dialogo).toBeVisible();
  // The photo goes before the kind, because the tap on the kind closes the dialog. With no photo
  // given, the dialog's own default "Sem foto" stays chosen.
  if (foto) await dialogo.getByRole('radio', { name: foto }).click();
  await dialogo.getByRole('button', { name: tipo, exact: true }).click();
  // Waits for the dialog to be gone, so that the next tap lands on the drawing and the next lookup
  // cannot find the old dialog.
  await expect.element(dialogo).not.toBeInTheDocument();
}

describe('damage marked on the drawing', () => {
  test('two taps mark a part: its name counts the marks, the remarks get the lines', async () => {
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    // Typed before any mark, to show that the block is added below the person's own text and later
    // taken away without touching it.
    await observacoes().fill('Cliente com pressa.');
    await expect.element(zona('Porta dianteira direita, sem avaria')).toBeVisible();

    await marcar('Porta dianteira direita, sem avaria', 'Arranhão', 'Lateral Direita');
    await marcar('Porta dianteira direita, 1 avaria', 'Amassado');
    await marcar('Para-choque traseiro, sem avaria', 'Quebrado');
    await expect.element(zona('Porta dianteira direita, 2 avarias')).toBeVisible();
    await expect.element(zona('Para-choque traseiro, 1 avaria')).toBeVisible();
    // Three marks give three lines under one heading. The dialog's "Lateral Direita" appears in
    // lower case in brackets, and a mark without a photo has no brackets at all.
    await expect
      .poll(valorDasObservacoes)
      .toBe(
        'Cliente com pressa.\nAvarias:\n' +
          '- porta dianteira direita — arranhão (foto lateral direita)\n' +
          '- porta dianteira direita — amassado\n' +
          '- para-choque traseiro — quebrado',
      );

    // A cancelled choice marks nothing.
    await zona('Teto, sem avaria').click();
    // "Cancelar" closes the dialog with the role "cancel", which matches none of the kinds, so the
    // choice resolves to null and no line is written.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(zona('Teto, sem avaria')).toBeVisible();

    // The button carries the text of its line, which tells two marks on one part apart: the count
    // drops from 2 to 1 and the scratch with its photo stays.
    await botao('Remover porta dianteira direita — amassado').click();
    await expect.element(zona('Porta dianteira direita, 1 avaria')).toBeVisible();
    await botao('Remover porta dianteira direita — arranhão (foto lateral direita)').click();
    await botao('Remover para-choque traseiro — quebrado').click();
    await expect.element(zona('Para-choque traseiro, sem avaria')).toBeVisible();
    // With the last mark gone the heading and its line break go too, leaving exactly what was
    // typed.
    await expect.poll(valorDasObservacoes).toBe('Cliente com pressa.');
  });

  test('a hand edit is read back; a line that no longer reads is shown, not dropped', async () => {
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    await marcar('Capô, sem avaria', 'Trincado');
    await marcar('Teto, sem avaria', 'Outro');
    // Replaces the whole field, as an edit by hand would: "trincado" becomes another known kind,
    // the "teto" line gets extra words after its kind, and a plain sentence follows the block.
    await observacoes().fill(
      'Avarias:\n- capô — arranhão\n- teto — outro, perto da antena\nVeio sem calota.',
    );
    await expect.element(zona('Capô, 1 avaria')).toBeVisible();
    // The words after "outro" stop the line from being read as a mark, so the count falls from 1
    // to none while the text itself is kept.
    await expect.element(zona('Teto, sem avaria')).toBeVisible();
    await expect
      .element(page.getByTestId('avarias-estranhas'))
      .toHaveTextContent(/mudada à mão.*teto — outro, perto da antena/);
    // A new mark joins the block; the edited line and the text after it stay as typed.
    await marcar('Roda traseira esquerda, sem avaria', 'Faltando');
    // The new line goes after the last line of the block, the unreadable one included, and before
    // "Veio sem calota.".
    await expect
      .poll(valorDasObservacoes)
      .toBe(
        'Avarias:\n- capô — arranhão\n- teto — outro, perto da antena\n' +
          '- roda traseira esquerda — faltando\nVeio sem calota.',
      );
  });

  test('a plate search and a linked wash keep the marks; "Sair" asks before losing them', async () => {
    // The list has wash 7 for "Ana" and the search has wash 8 for "Ana Lima", so seeing 8 and "Ana
    // Lima" below shows that the search's answer filled the form.
    ref.atual.servidor.agendadas = [{ id: 7, placa: 'ABC1D23', nome: 'Ana', hora: '09:00' }];
    ref.atual.servidor.buscas.set('ABC1D23', {
      nome: 'Ana Lima',
      agendamento: { id: 8, data: 'hoje', hora: '10:00', servicos: 'Completa' },
    });
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    await marcar('Retrovisor esquerdo, sem avaria', 'Quebrado', 'Frente');
    const marcado = 'Avarias:\n- retrovisor esquerdo — quebrado (foto frente)';
    await expect.poll(valorDasObservacoes).toBe(marcado);
    await page.getByText('ABC1D23  09:00').click();
    await expect.element(page.getByTestId('caixa')).toHaveTextContent('Agendamento #8');
    await expect.element(page.getByLabelText('Nome')).toHaveValue('Ana Lima');
    await botao('Buscar').click();
    // The tap on the chip made one search and "Buscar" the second; the remarks are compared only
    // once both have been asked for.
    await expect
      .poll(() => ref.atual.servidor.pedidos.filter((p) => p.startsWith('GET buscar/')).length)
      .toBe(2);
    await expect.poll(valorDasObservacoes).toBe(marcado);
    await expect.element(zona('Retrovisor esquerdo, 1 avaria')).toBeVisible();

    await botao('Sair').click();
    const pergunta = page.getByRole('alertdialog');
    await expect.element(pergunta).toHaveTextContent('Sair e descartar a vistoria em andamento?');
    // "Não" has to leave the form as it was, so the part still shows its mark.
    await pergunta.getByRole('button', { name: 'Não' }).click();
    await expect.element(zona('Retrovisor esquerdo, 1 avaria')).toBeVisible();
  });

  test('the marks go to the server in the remarks, and with the queue when offline', async () => {
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    await page.getByLabelText('Placa').fill('abc1d23');
    await observacoes().fill('Obs. do cliente');
    await marcar('Para-brisa, sem avaria', 'Trincado', 'Frente');
    const esperado = 'Obs. do cliente\nAvarias:\n- para-brisa — trincado (foto frente)';
    // Cut just before the send, so the upload fails and the record has to go through the queue.
    ref.atual.servidor.modo = 'sem-conexao';
    await botao('Enviar vistoria').click();
    await expect.element(page.getByText('Foto 1 de 4')).toBeVisible();
    // its send in the background has met the missing connection
    await expect
      .poll(mensagem)
      .toBe('Sem internet — vistoria salva no celular. Será enviada automaticamente.');
    // Read after the message has said the inspection is saved; the stored record holds the marks
    // as plain remarks text.
    const fila = JSON.parse(ref.atual.prefs.dados.get('fila_pendentes')!) as {
      observacoes: string;
    }[];
    expect(fila.map((r) => r.observacoes)).toEqual([esperado]);
    ref.atual.servidor.modo = 'ok';
    await page.getByRole('button', { name: /vistoria\(s\) aguardando internet/ }).click();
    await expect.poll(() => ref.atual.servidor.envios.length).toBe(1);
    // Same string as in the queue, so the detour offline neither loses nor repeats the block.
    expect(ref.atual.servidor.envios[0].campos['observacoes']).toBe(esperado);
  });
});
