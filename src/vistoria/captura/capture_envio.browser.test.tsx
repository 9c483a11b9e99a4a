/*
 * Follows an inspection from the form to the server along its possible ways: accepted, refused,
 * queued for lack of a connection or an expired session, and sent later by a tap or a quiet flush.
 * The real capture screen runs against a fake server, whose `modo` decides the answer, whose
 * `pedidos` logs the requests and whose `envios` holds the uploads it received. The queue is read
 * straight from the stored `fila_pendentes`, and a record is recognised by its `uid`, which shows
 * that nothing is sent twice. Where timing matters, the server's `segurar` hook holds or reports
 * an upload, so the tests do not depend on delays.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { assinarMensagem, mensagemAtual } from '../../comum/mensagem';
import { usePilha } from '../../comum/pilha/pilha';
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
import { adiado } from '../../testes/http_falso';

const SEM_INTERNET = 'Sem internet — vistoria salva no celular. Será enviada automaticamente.';
const FORMATO = 'Confira a placa: use o formato ABC1234 ou ABC1D23.';

const ref = usarAmbiente();

describe('sending', () => {
  // Takes an empty form from its first photo to the point where "Enviar vistoria" can be tapped,
  // so a test that calls it again must first be back at photo 1.
  async function prontoParaEnviar(placa = 'abc1d23') {
    await quatroFotos();
    await page.getByLabelText('Placa').fill(placa);
    // The blanks around the name matter: the first test expects them unchanged in the upload.
    await page.getByLabelText('Nome').fill(' Zé ');
    await page.getByLabelText('Observações (ex.: riscos/danos já existentes)').fill('risco');
  }

  test('checks the plate; a success resets the form, a refusal comes over the next car', async () => {
    await montar(() => <CaptureScreen />);
    // Without its dash this plate has five characters, not seven, so the send stops at the check
    // and no upload is made.
    await prontoParaEnviar('ab-c12');
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe(FORMATO);
    expect(ref.atual.servidor.envios).toEqual([]);

    await page.getByLabelText('Placa').fill('abc1d23');
    // The number of list loads before the send; exactly one more is expected after it.
    const cargas = ref.atual.servidor.pedidos.filter((p) => p === 'GET agendadas').length;
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe('Vistoria #5001 registrada!');
    await titulo('Foto 1 de 4');
    // "Próxima" is disabled because the new form has no first photo yet.
    await expect.element(botao('Próxima')).toBeDisabled();
    const { campos } = ref.atual.servidor.envios[0];
    // The plate is normalised from "abc1d23" to capitals, while the name goes out as typed.
    expect(campos).toMatchObject({ placa: 'ABC1D23', nome: ' Zé ', observacoes: 'risco' });
    expect(campos['tem_horario']).toBe('0');
    // read again once the server has it, so that its row shows it
    const agora = () => ref.atual.servidor.pedidos.filter((p) => p === 'GET agendadas').length;
    await expect.poll(agora).toBe(cargas + 1);
    // A second car is photographed on the same mounted screen, so that the fields checked next
    // would show anything left over from the first.
    await botao('Tirar foto').click();
    for (const b of ['Próxima', 'Próxima', 'Próxima']) {
      await botao(b).click();
      await fotografar();
    }
    await botao('Concluir fotos').click();
    await expect.element(page.getByLabelText('Placa')).toHaveValue('');
    await expect
      .element(page.getByRole('switch', { name: 'Tem horário (agendado)' }))
      .not.toBeChecked();
    expect(page.getByTestId('caixa').query()).toBeNull();

    // Refused: told with its reason once the server answers, the form already the next car's;
    // the record waits in the queue, marked.
    await page.getByLabelText('Placa').fill('abc1d23');
    ref.atual.servidor.modo = 'recusa';
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe('A vistoria ABC1D23 não foi aceita: Placa inválida.');
    await titulo('Foto 1 de 4');
    // A refused record still counts in the indicator, but under its own wording instead of
    // "aguardando internet".
    await expect
      .element(botao('1 vistoria(s) recusada(s) pelo servidor. Toque para enviar.'))
      .toBeVisible();
  });

  test('seven characters outside the Brazilian formats are searched, and sent after a question', async () => {
    await montar(() => <CaptureScreen />);
    await prontoParaEnviar('ab-c12');
    await botao('Buscar').click();
    await expect.poll(mensagem).toBe('Informe a placa para buscar.');
    // Too short a plate is turned away on the phone, so the server sees no search at all.
    expect(ref.atual.servidor.pedidos.filter((p) => p.startsWith('GET buscar'))).toEqual([]);

    // Seven digits fit neither ABC1234 nor ABC1D23, yet the length is enough for a search; only
    // the send asks for confirmation.
    await page.getByLabelText('Placa').fill('1234567');
    await botao('Buscar').click();
    await expect
      .poll(() => ref.atual.servidor.pedidos.filter((p) => p.startsWith('GET buscar')))
      .toEqual(['GET buscar/1234567']);
    await botao('Enviar vistoria').click();
    const pergunta = page.getByRole('alertdialog', {
      name: 'Placa fora do padrão brasileiro (1234567). Enviar assim?',
    });
    await pergunta.getByRole('button', { name: 'Não' }).click();
    await expect.element(pergunta).not.toBeInTheDocument();
    // Checked in `pedidos`, which also logs attempts that fail, so "Não" is shown to have tried
    // nothing.
    expect(ref.atual.servidor.pedidos.filter((p) => p === 'POST vistoria')).toEqual([]);
    await expect.element(page.getByLabelText('Placa')).toHaveValue('1234567');
    await botao('Enviar vistoria').click();
    await pergunta.getByRole('button', { name: 'Sim' }).click();
    await expect.poll(mensagem).toBe('Vistoria #5001 registrada!');
    expect(ref.atual.servidor.envios.map((e) => e.campos['placa'])).toEqual(['1234567']);
  });

  test('without a connection it queues, shows the count, and a tap on it sends', async () => {
    await montar(() => <CaptureScreen />);
    await prontoParaEnviar();
    ref.atual.servidor.modo = 'sem-conexao';
    await botao('Enviar vistoria').click();
    await expect
      .poll(mensagem)
      .toBe('Sem internet — vistoria salva no celular. Será enviada automaticamente.');
    const indicador = botao('1 vistoria(s) aguardando internet. Toque para enviar.');
    await expect.element(indicador).toBeVisible();
    // dark on amber: readable outdoors (about 11:1)
    const numero = document.querySelector('.indicador-pendentes b')!;
    // The background is painted inside the component's shadow root, so its first element is
    // measured and not the host.
    const fundo = document.querySelector('.indicador-pendentes')!.shadowRoot!.firstElementChild!;
    expect([numero.textContent, getComputedStyle(numero).color]).toEqual(['1', 'rgb(31, 26, 0)']);
    expect(getComputedStyle(fundo).backgroundColor).toBe('rgb(255, 193, 7)');
    await titulo('Foto 1 de 4');
    // Kept to compare with the upload at the end: the queued record must go out under the uid it
    // was stored with.
    const uid = JSON.parse(ref.atual.prefs.dados.get('fila_pendentes') ?? '[]')[0]?.uid;
    expect(uid).toBeTruthy();

    // a long press only tells what the indicator means
    const alvo = indicador.element() as HTMLElement;
    // No pointerup follows until the message appears, which makes this a long press. The event is
    // composed so that it can cross shadow boundaries as a real one does.
    alvo.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
    await expect.poll(mensagem).toBe('1 vistoria(s) aguardando internet. Toque para enviar.');
    alvo.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, composed: true }));
    // A browser fires a click after the release, so it is repeated here by hand; the screen must
    // ignore it and not start a flush.
    alvo.click();

    await indicador.click();
    await expect.poll(mensagem).toBe('Sem conexão com o servidor');
    // the send, then this one flush: the click ending the long press sent nothing
    expect(ref.atual.servidor.pedidos.filter((p) => p === 'POST vistoria')).toHaveLength(2);
    // Two POST requests were logged but neither got through, so nothing counts as received.
    expect(ref.atual.servidor.envios).toEqual([]);
    ref.atual.servidor.modo = 'ok';
    await indicador.click();
    await expect.poll(mensagem).toBe('1 vistoria(s) pendente(s) enviada(s).');
    await expect.element(indicador).not.toBeInTheDocument();
    // One upload with the original uid: the failed tries left no second copy behind.
    expect(ref.atual.servidor.envios.map((e) => e.campos['uid'])).toEqual([uid]);
    // With the queue empty and no photo taken there is nothing to lose, so "Sair" reaches the
    // login without a question.
    await botao('Sair').click();
    await expect.element(page.getByLabelText('Usuário')).toBeVisible();
    expect(ref.atual.prefs.dados.has('token')).toBe(false);
  });

  test('"Sair" with a half-done inspection and one queued asks first; "Não" keeps it, the queue stays', async () => {
    await montar(() => <CaptureScreen />);
    ref.atual.servidor.modo = 'sem-conexao';
    await prontoParaEnviar();
    await botao('Enviar vistoria').click();
    await titulo('Foto 1 de 4');
    // Parses the stored queue at every call, so the same helper shows the count before and after
    // leaving.
    const fila = () => JSON.parse(ref.atual.prefs.dados.get('fila_pendentes') ?? '[]').length;
    expect(fila()).toBe(1);
    // A single photo is enough for the form to count as an inspection in progress.
    await fotografar();
    await botao('Sair').click();
    // The queued one stays for the next login; the one in progress would be lost.
    const pergunta = page.getByRole('alertdialog', {
      name:
        '1 vistoria(s) ainda não enviada(s) fica(m) neste celular e será(ão) enviada(s) no ' +
        'próximo login, com o usuário que entrar. A vistoria em andamento será descartada. Sair?',
    });
    await expect.element(pergunta).toBeVisible();
    await botao('Não').click();
    await expect.element(pergunta).not.toBeInTheDocument();
    await expect.element(botao('Refazer foto')).toBeVisible();
    expect(ref.atual.prefs.dados.has('token')).toBe(true);

    await botao('Sair').click();
    await botao('Sim').click();
    await expect.element(page.getByLabelText('Usuário')).toBeVisible();
    expect(ref.atual.prefs.dados.has('token')).toBe(false);
    // Leaving removes the token but not the queue, as the question promised.
    expect(fila()).toBe(1);
  });

  test('a send that goes through while two wait is followed by a silent flush of both', async () => {
    await montar(() => <CaptureScreen />);
    ref.atual.servidor.modo = 'sem-conexao';
    // Each round waits for the indicator to show its own number, 1 and then 2, so the second
    // record is not started before the first is counted.
    for (const n of [1, 2]) {
      await prontoParaEnviar();
      await botao('Enviar vistoria').click();
      await expect
        .element(botao(`${n} vistoria(s) aguardando internet. Toque para enviar.`))
        .toBeVisible();
    }
    ref.atual.servidor.modo = 'ok';
    await prontoParaEnviar();
    // every state of the message line, from here on
    const linha: string[] = [];
    // Subscribes to the message line because polling could miss a short state. A message gives its
    // text, then the same text with "(saindo)" as it leaves; an empty line gives "-".
    const deixar = assinarMensagem(() => {
      const m = mensagemAtual();
      linha.push(m ? `${m.texto}${m.saindo ? ' (saindo)' : ''}` : '-');
    });
    await botao('Enviar vistoria').click();
    // the form's own, and the two that waited (their news and its number in either order)
    await expect.poll(() => ref.atual.servidor.envios.length).toBe(3);
    await expect
      .element(page.getByRole('button', { name: /aguardando internet/ }))
      .not.toBeInTheDocument();
    // Counted again after the indicator has gone, so that a fourth upload made in the meantime
    // would show.
    expect(ref.atual.servidor.envios).toHaveLength(3);
    expect(new Set(ref.atual.servidor.envios.map((e) => e.campos['uid'])).size).toBe(3);
    // The car's number is read to its end: the quiet flushes' news never cuts it short.
    const noticia = (t: string) => /^\d vistoria\(s\) pendente\(s\) enviada\(s\)\.$/.test(t);
    // Given a longer limit because the news of a quiet flush waits until the message on display
    // has been read.
    await expect.poll(() => linha.some(noticia), { timeout: 15_000 }).toBe(true);
    deixar();
    const numero = linha.findIndex((t) => /^Vistoria #\d+ registrada!$/.test(t));
    expect(numero).toBeGreaterThanOrEqual(0);
    // The entry right after the number must be that same message leaving. Had the news replaced it
    // directly, another text would stand here.
    expect(linha[numero + 1]).toBe(`${linha[numero]} (saindo)`);
  });

  describe('a flush of the queue and the send of the form are apart', () => {
    /** One inspection queued offline (its uid), then the server back, holding that uid's upload. */
    async function umaNaFilaSegurada() {
      await montar(() => <CaptureScreen />);
      ref.atual.servidor.modo = 'sem-conexao';
      await prontoParaEnviar('aaa1a11');
      await botao('Enviar vistoria').click();
      await expect.poll(mensagem).toBe(SEM_INTERNET);
      const antiga = String(JSON.parse(ref.atual.prefs.dados.get('fila_pendentes')!)[0].uid);
      // Two signals work together: `chegou` tells the test that the upload has reached the server,
      // and `porta` keeps it there until the test lets it go.
      const porta = adiado<void>();
      const chegou = adiado<void>();
      ref.atual.servidor.segurar = async (uid) => {
        // Only the queued record is held; any other upload passes, so a wait of the form's record
        // comes from the app and not from the fake server.
        if (uid !== antiga) return;
        chegou.resolver();
        await porta.promessa;
      };
      ref.atual.servidor.modo = 'ok';
      await botao('1 vistoria(s) aguardando internet. Toque para enviar.').click();
      // Without this wait the checks below could run before the upload had begun, and there would
      // be no flush under way to test.
      await chegou.promessa;
      // the person's flush is under way: its button waits, the form's does not
      const indicador = botao('1 vistoria(s) enviando agora. Toque para enviar.');
      await expect.element(indicador).toBeDisabled();
      await prontoParaEnviar('bbb2b22');
      await expect.element(botao('Enviar vistoria')).toBeEnabled();
      // Returns with the upload still held, so the caller has to call `liberar` before anything in
      // the queue can move on.
      return { antiga, indicador, liberar: () => porta.resolver() };
    }
    const uids = () => ref.atual.servidor.envios.map((e) => e.campos['uid']);
    const placas = () => ref.atual.servidor.envios.map((e) => e.campos['placa']);

    test('"Enviar vistoria" during the flush frees the form at once; its record goes next, each once', async () => {
      const { antiga, indicador, liberar } = await umaNaFilaSegurada();
      await botao('Enviar vistoria').click();
      // queued behind the upload under way: the next car does not wait for it
      await titulo('Foto 1 de 4');
      await expect.element(botao('Tirar foto')).toBeEnabled();
      // The form is free although the server has received nothing, which shows that it did not
      // wait for the upload.
      expect(placas()).toEqual([]);
      // The label contains the counts, so the button with the old name disappears once the second
      // record joins.
      await expect.element(indicador).not.toBeInTheDocument();
      await expect
        .element(
          botao(
            '2 vistoria(s) pendente(s): 1 enviando agora, 1 aguardando internet. Toque para enviar.',
          ),
        )
        .toBeDisabled();
      liberar();
      // The held record took number 5001, so 5002 belongs to the form's; its message still reaches
      // the person although the screen has moved on.
      await expect.poll(mensagem).toBe('Vistoria #5002 registrada!');
      expect(placas()).toEqual(['AAA1A11', 'BBB2B22']);
      expect(uids()[0]).toBe(antiga);
      // Two uploads with two different uids: neither record was sent twice.
      expect(new Set(uids()).size).toBe(2);
      await expect
        .element(page.getByRole('button', { name: /vistoria\(s\)/ }))
        .not.toBeInTheDocument();
    });

    test('a form queued during the flush with the server gone again waits, and is sent once', async () => {
      const { antiga, liberar } = await umaNaFilaSegurada();
      await botao('Enviar vistoria').click();
      await titulo('Foto 1 de 4');
      // the form's own upload tried, after the flush under way: then nothing more runs
      const doFormulario = adiado<void>();
      // Replaces the hook for later uploads only; the one already held still waits on `porta`.
      // This version holds nothing and just reports that the form's record was tried.
      ref.atual.servidor.segurar = async (uid) => {
        if (uid !== antiga) doFormulario.resolver();
      };
      // Set before the release, so that the held upload meets the missing connection too. In the
      // other order it could be received first.
      ref.atual.servidor.modo = 'sem-conexao';
      liberar();
      await doFormulario.promessa;
      const duas = botao('2 vistoria(s) aguardando internet. Toque para enviar.');
      await expect.element(duas).toBeEnabled();
      // With no flush running, the empty list checked next is final and not just early.
      await expect.element(duas).toHaveAttribute('aria-busy', 'false');
      expect(placas()).toEqual([]);
      ref.atual.servidor.modo = 'ok';
      await duas.click();
      await expect.element(duas).not.toBeInTheDocument();
      // Sorted because this test is about both arriving, not about which goes first.
      await expect.poll(() => placas().sort()).toEqual(['AAA1A11', 'BBB2B22']);
      expect(new Set(uids()).size).toBe(2);
    });
  });

  test('an expired session queues and lands on the login screen with the message', async () => {
    await montar(() => <CaptureScreen />);
    await prontoParaEnviar();
    // Set after the form is filled, so the send itself is what finds the session expired.
    ref.atual.servidor.modo = 'expirada';
    await botao('Enviar vistoria').click();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('A sessão expirou: entre de novo. A vistoria ficou guardada no celular.');
    expect(ref.atual.prefs.dados.has('token')).toBe(false);
    // The token is dropped but the record is not: it stays in the queue for the next login.
    expect(JSON.parse(ref.atual.prefs.dados.get('fila_pendentes') ?? '[]')).toHaveLength(1);
  });

  test('opened with a wash it prefills, shows a back control and answers yes or no', async () => {
    const respostas: unknown[] = [];
    // Stands in for a screen that opens the capture on the stack, and keeps the value the capture
    // closes with.
    function Abridor() {
      const pilha = usePilha();
      const abrir = async () =>
        respostas.push(
          await pilha.abrir(() => (
            <CaptureScreen
              agendada={lerAgendamento({ id: 20, placa: 'EEE5E55', nome: 'Eva', hora: '12:00' })}
            />
          )),
        );
      return <button onClick={() => void abrir()}>abrir</button>;
    }
    await montar(() => <Abridor />);
    // The same opener is used twice: first the server accepts the upload, then there is no
    // connection.
    for (const modo of ['ok', 'sem-conexao'] as const) {
      await page.getByText('abrir').click();
      await titulo('Foto 1 de 4');
      // `query()` looks once without waiting, so the title is awaited first; otherwise a screen
      // not yet drawn would pass as having no "Sair".
      expect(page.getByRole('button', { name: 'Sair' }).query()).toBeNull();
      await quatroFotos();
      await expect.element(page.getByLabelText('Placa')).toHaveValue('EEE5E55');
      await expect.element(page.getByTestId('caixa')).toHaveTextContent('Agendamento #20');
      ref.atual.servidor.modo = modo;
      await botao('Enviar vistoria').click();
      // The answer arrives when the screen closes; waiting for the first one also keeps the second
      // round from starting too soon.
      await expect.poll(() => respostas.length).toBe(modo === 'ok' ? 1 : 2);
    }
    // True means the server registered the inspection, false that it did not get there; the screen
    // closes in both cases.
    expect(respostas).toEqual([true, false]);
    // The wash handed to the screen is linked from the start, and its id travels as text.
    expect(ref.atual.servidor.envios[0].campos['agendamento_id']).toBe('20');
    expect(page.getByRole('button', { name: /aguardando internet/ }).query()).toBeNull();
  });
});
