import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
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

const ref = usarAmbiente();

describe('sending', () => {
  async function prontoParaEnviar(placa = 'abc1d23') {
    await quatroFotos();
    await page.getByLabelText('Placa').fill(placa);
    await page.getByLabelText('Nome').fill(' Zé ');
    await page.getByLabelText('Observações (ex.: riscos/danos já existentes)').fill('risco');
  }

  test('checks the plate, shows a refusal keeping the form, then a success resets it', async () => {
    await montar(() => <CaptureScreen />);
    await prontoParaEnviar('ab-c12');
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe('Confira a placa (mínimo 7 caracteres).');
    expect(ref.atual.servidor.envios).toEqual([]);

    await page.getByLabelText('Placa').fill('abc1d23');
    ref.atual.servidor.modo = 'recusa';
    await botao('Enviar vistoria').click();
    // the refusal stays in place, above the buttons, until the next try
    await expect.element(page.getByTestId('recusa')).toHaveTextContent('Placa inválida.');
    await expect.element(page.getByLabelText('Nome')).toHaveValue(' Zé ');
    await expect.element(botao('Enviar vistoria')).toBeEnabled();

    ref.atual.servidor.modo = 'ok';
    const cargas = ref.atual.servidor.pedidos.filter((p) => p === 'GET agendadas').length;
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe('Vistoria #5001 registrada!');
    await titulo('Foto 1 de 4');
    await expect.element(botao('Próxima')).toBeDisabled();
    const { campos } = ref.atual.servidor.envios[0];
    expect(campos).toMatchObject({ placa: 'ABC1D23', nome: ' Zé ', observacoes: 'risco' });
    expect(campos['tem_horario']).toBe('0');
    expect(ref.atual.servidor.pedidos.filter((p) => p === 'GET agendadas').length).toBe(cargas + 1);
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
  });

  test('seven characters that are no plate are neither searched nor sent', async () => {
    const FORMATO = 'Confira a placa: use o formato ABC1234 ou ABC1D23.';
    await montar(() => <CaptureScreen />);
    await prontoParaEnviar('1234567');
    await botao('Buscar').click();
    await expect.poll(mensagem).toBe(FORMATO);
    await page.getByLabelText('Placa').fill('ab-c12');
    await botao('Buscar').click();
    await expect.poll(mensagem).toBe('Informe a placa para buscar.');
    await page.getByLabelText('Placa').fill('1234567');
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe(FORMATO);
    expect(ref.atual.servidor.envios).toEqual([]);
    expect(ref.atual.servidor.pedidos.filter((p) => p.startsWith('GET buscar'))).toEqual([]);
    await expect.element(page.getByLabelText('Placa')).toHaveValue('1234567');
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
    const fundo = document.querySelector('.indicador-pendentes')!.shadowRoot!.firstElementChild!;
    expect([numero.textContent, getComputedStyle(numero).color]).toEqual(['1', 'rgb(31, 26, 0)']);
    expect(getComputedStyle(fundo).backgroundColor).toBe('rgb(255, 193, 7)');
    await titulo('Foto 1 de 4');
    const uid = JSON.parse(ref.atual.prefs.dados.get('fila_pendentes') ?? '[]')[0]?.uid;
    expect(uid).toBeTruthy();

    // a long press only tells what the indicator means
    const alvo = indicador.element() as HTMLElement;
    alvo.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
    await expect.poll(mensagem).toBe('1 vistoria(s) aguardando internet. Toque para enviar.');
    alvo.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, composed: true }));
    alvo.click();

    await indicador.click();
    await expect.poll(mensagem).toBe('Sem conexão com o servidor');
    // the send, then this one flush: the click ending the long press sent nothing
    expect(ref.atual.servidor.pedidos.filter((p) => p === 'POST vistoria')).toHaveLength(2);
    expect(ref.atual.servidor.envios).toEqual([]);
    ref.atual.servidor.modo = 'ok';
    await indicador.click();
    await expect.poll(mensagem).toBe('1 vistoria(s) pendente(s) enviada(s).');
    await expect.element(indicador).not.toBeInTheDocument();
    expect(ref.atual.servidor.envios.map((e) => e.campos['uid'])).toEqual([uid]);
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
    const fila = () => JSON.parse(ref.atual.prefs.dados.get('fila_pendentes') ?? '[]').length;
    expect(fila()).toBe(1);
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
    expect(fila()).toBe(1);
  });

  test('a send that goes through while two wait is followed by a silent flush of both', async () => {
    await montar(() => <CaptureScreen />);
    ref.atual.servidor.modo = 'sem-conexao';
    for (const n of [1, 2]) {
      await prontoParaEnviar();
      await botao('Enviar vistoria').click();
      await expect
        .element(botao(`${n} vistoria(s) aguardando internet. Toque para enviar.`))
        .toBeVisible();
    }
    ref.atual.servidor.modo = 'ok';
    await prontoParaEnviar();
    await botao('Enviar vistoria').click();
    await expect.poll(mensagem).toBe('2 vistoria(s) pendente(s) enviada(s).');
    expect(page.getByRole('button', { name: /aguardando internet/ }).query()).toBeNull();
    expect(ref.atual.servidor.envios).toHaveLength(3);
    expect(new Set(ref.atual.servidor.envios.map((e) => e.campos['uid'])).size).toBe(3);
  });

  describe('a flush of the queue and the send of the form are apart', () => {
    /** One inspection queued offline (its uid), then the server back, holding that uid's upload. */
    async function umaNaFilaSegurada() {
      await montar(() => <CaptureScreen />);
      ref.atual.servidor.modo = 'sem-conexao';
      await prontoParaEnviar('aaa1a11');
      await botao('Enviar vistoria').click();
      await titulo('Foto 1 de 4');
      const antiga = String(JSON.parse(ref.atual.prefs.dados.get('fila_pendentes')!)[0].uid);
      const porta = adiado<void>();
      const chegou = adiado<void>();
      ref.atual.servidor.segurar = async (uid) => {
        if (uid !== antiga) return;
        chegou.resolver();
        await porta.promessa;
      };
      ref.atual.servidor.modo = 'ok';
      const indicador = botao('1 vistoria(s) aguardando internet. Toque para enviar.');
      await indicador.click();
      await chegou.promessa;
      // the person's flush is under way: its button waits, the form's does not
      await expect.element(indicador).toBeDisabled();
      await prontoParaEnviar('bbb2b22');
      await expect.element(botao('Enviar vistoria')).toBeEnabled();
      return { antiga, indicador, liberar: () => porta.resolver() };
    }
    const uids = () => ref.atual.servidor.envios.map((e) => e.campos['uid']);
    const placas = () => ref.atual.servidor.envios.map((e) => e.campos['placa']);

    test('"Enviar vistoria" sends the form during the flush; each inspection reaches the server once', async () => {
      const { antiga, indicador, liberar } = await umaNaFilaSegurada();
      await botao('Enviar vistoria').click();
      await expect.poll(mensagem).toBe('Vistoria #5001 registrada!');
      await titulo('Foto 1 de 4');
      // the queued one is still on its way: nothing sent it a second time
      expect(placas()).toEqual(['BBB2B22']);
      await expect.element(indicador).toBeDisabled();
      liberar();
      await expect.poll(mensagem).toBe('1 vistoria(s) pendente(s) enviada(s).');
      await expect.element(indicador).not.toBeInTheDocument();
      expect(placas()).toEqual(['BBB2B22', 'AAA1A11']);
      expect(uids()[1]).toBe(antiga);
      expect(new Set(uids()).size).toBe(2);
    });

    test('a form queued during the flush waits for the next one, and is sent once', async () => {
      const { liberar } = await umaNaFilaSegurada();
      ref.atual.servidor.modo = 'sem-conexao';
      await botao('Enviar vistoria').click();
      // The first one's queueing said the same a moment ago: the count tells this one is kept.
      await expect
        .element(botao('2 vistoria(s) aguardando internet. Toque para enviar.'))
        .toBeVisible();
      await expect.poll(mensagem).toBe(SEM_INTERNET);
      ref.atual.servidor.modo = 'ok';
      liberar();
      // the flush under way read its list before the new one came: only the old one goes
      await expect.poll(mensagem).toBe('1 vistoria(s) pendente(s) enviada(s).');
      expect(placas()).toEqual(['AAA1A11']);
      const proxima = botao('1 vistoria(s) aguardando internet. Toque para enviar.');
      await expect.element(proxima).toBeEnabled();
      await proxima.click();
      await expect.element(proxima).not.toBeInTheDocument();
      expect(placas()).toEqual(['AAA1A11', 'BBB2B22']);
      expect(new Set(uids()).size).toBe(2);
    });
  });

  test('an expired session queues and lands on the login screen with the message', async () => {
    await montar(() => <CaptureScreen />);
    await prontoParaEnviar();
    ref.atual.servidor.modo = 'expirada';
    await botao('Enviar vistoria').click();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Sessão expirada. A vistoria ficou guardada no celular.');
    expect(ref.atual.prefs.dados.has('token')).toBe(false);
    expect(JSON.parse(ref.atual.prefs.dados.get('fila_pendentes') ?? '[]')).toHaveLength(1);
  });

  test('opened with a wash it prefills, shows a back control and answers yes or no', async () => {
    const respostas: unknown[] = [];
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
    for (const modo of ['ok', 'sem-conexao'] as const) {
      await page.getByText('abrir').click();
      await titulo('Foto 1 de 4');
      expect(page.getByRole('button', { name: 'Sair' }).query()).toBeNull();
      await quatroFotos();
      await expect.element(page.getByLabelText('Placa')).toHaveValue('EEE5E55');
      await expect.element(page.getByTestId('caixa')).toHaveTextContent('Agendamento #20');
      ref.atual.servidor.modo = modo;
      await botao('Enviar vistoria').click();
      await expect.poll(() => respostas.length).toBe(modo === 'ok' ? 1 : 2);
    }
    expect(respostas).toEqual([true, false]);
    expect(ref.atual.servidor.envios[0].campos['agendamento_id']).toBe('20');
    expect(page.getByRole('button', { name: /aguardando internet/ }).query()).toBeNull();
  });
});
