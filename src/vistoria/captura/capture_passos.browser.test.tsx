/*
 * Walks the whole capture in a browser, from the first photo to the upload, against a camera,
 * reader, files and server that the test environment holds in memory. Photos lead step by step to
 * the data form, where today's washes and the plate search fill in the customer and link a wash.
 * Tests set the scripted answers before the action that uses them, then look both at the screen
 * and at what the server received. File names follow the order of the shots, so a retake after
 * four photos is 5.jpg unless a test queues another path.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { CaptureScreen } from './capture_screen';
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

describe('photo steps', () => {
  test('walks the four steps with their buttons, and the thumbnails lead back', async () => {
    await montar(() => <CaptureScreen />);
    await titulo('Foto 1 de 4');
    await expect.element(page.getByText('Toque em "Tirar foto"')).toBeVisible();
    await expect.element(botao('Próxima')).toBeDisabled();
    await expect.element(botao('Voltar')).not.toBeInTheDocument();
    // Looked up once and read again at later steps, so the same element has to live through the
    // step changes; a bar built anew would leave this one with its old value.
    const barra = document.querySelector('ion-progress-bar')!;
    // The first step shows a sliver, not an empty bar. The second shows 0.25, one photo of four
    // done, and the data step shows 1.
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
    // Going back kept the first photo, so the button works without a new shot.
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

    await botao('Lateral Esquerda').click();
    await titulo('Foto 3 de 4');
    await expect.element(page.getByText('Lateral Esquerda', { exact: true })).toBeVisible();
    await expect.element(botao('Refazer foto')).toBeVisible();
    // Coming in by a thumbnail does not jump back to the data step: from photo 3 the way still
    // goes over photo 4.
    await botao('Próxima').click();
    await botao('Concluir fotos').click();
    await titulo('Dados da Vistoria');
    await botao('Voltar').click();
    await titulo('Foto 4 de 4');
  });

  test('a retake replaces the photo in its place; a cancel or a broken camera keeps it', async () => {
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    await botao('Lateral Direita').click();
    // Used up in order, one for each retake: a new file, a cancel, a camera that fails.
    ref.atual.camera.respostas.push('/docs/fotos/nova.jpg', undefined, new Error('sem câmera'));
    await botao('Refazer foto').click();
    // Four photos and one retake make 5. Waiting here keeps the new file's shot ahead of the
    // cancel and the failure.
    await expect.poll(() => ref.atual.camera.vezes).toBe(5);
    await botao('Refazer foto').click();
    await botao('Refazer foto').click();
    // The cancelled and the failed shot count as well: 5 + 2 = 7.
    await expect.poll(() => ref.atual.camera.vezes).toBe(7);
    await expect.element(page.getByRole('img', { name: 'Foto: Lateral Direita' })).toBeVisible();
    // the files' bytes tell them apart in the upload, which goes from the queue's copies
    for (const [i, c] of ['1', 'nova', '3', '4'].entries()) {
      // The text holds place and file name, so nova.jpg in second place becomes "foto 1 nova". The
      // old 2.jpg gets no such text, and sending it by mistake would show.
      ref.atual.arq.dados.set(`/docs/fotos/${c}.jpg`, new Blob([`foto ${i} ${c}`]));
    }
    for (const b of ['Próxima', 'Próxima', 'Concluir fotos']) await botao(b).click();
    await page.getByLabelText('Placa').fill('abc-1d23');
    await botao('Enviar vistoria').click();
    await expect.poll(() => ref.atual.servidor.envios.length).toBe(1);
    const [envio] = ref.atual.servidor.envios;
    const partes = await Promise.all(envio.fotos.map(async ([k, f]) => `${k}:${await f.text()}`));
    // The retaken photo keeps its key and its second place, and the later cancel and error did not
    // disturb it.
    expect(partes).toEqual([
      'frente:foto 0 1',
      'lateral_direita:foto 1 nova',
      'lateral_esquerda:foto 2 3',
      'traseira:foto 3 4',
    ]);
    // Typed as abc-1d23: the upload carries capitals and no hyphen.
    expect(envio.campos['placa']).toBe('ABC1D23');
  });

  test('reads the plate from the front and rear photos, and says when they do not agree', async () => {
    // Untidy on purpose: the plate has to be found behind another word and a line break, in small
    // letters, and the rear one across a space.
    ref.atual.leitor.textos.set('/docs/fotos/1.jpg', 'Placa\nabc1d23');
    ref.atual.leitor.textos.set('/docs/fotos/4.jpg', 'XYZ 9876');
    ref.atual.leitor.textos.set('/docs/fotos/5.jpg', new Error('imagem ilegível'));
    await montar(() => <CaptureScreen />);
    await fotografar();
    await expect.poll(mensagem).toBe('Placa detectada: ABC1D23 (confira)');
    for (const proximo of ['Próxima', 'Próxima', 'Próxima']) {
      await botao(proximo).click();
      await fotografar();
    }
    // the sides are never read; the rear is, and its other plate is told, not written
    await expect
      .poll(() => ref.atual.leitor.lidos)
      .toEqual(['/docs/fotos/1.jpg', '/docs/fotos/4.jpg']);
    const diferentes = /frente \(ABC1D23\) é diferente da placa da traseira \(XYZ9876\)/;
    await expect.element(page.getByTestId('avisos-foto')).toHaveTextContent(diferentes);
    await botao('Concluir fotos').click();
    // The front was read first and filled the field; the rear's XYZ9876 shows up in the notice
    // alone.
    await expect.element(page.getByLabelText('Placa')).toHaveValue('ABC1D23');
    await expect.element(page.getByTestId('avisos-placa')).toHaveTextContent(diferentes);

    // a reading that fails says so in place and clears the spinner; the field stays
    await page.getByLabelText('Placa').fill('  ');
    await botao('Voltar').click();
    // "Voltar" led from the data step to the rear photo, so this shot is 5.jpg, the file whose
    // reading throws.
    await botao('Refazer foto').click();
    await expect.poll(() => ref.atual.leitor.lidos.length).toBe(3);
    await expect.element(page.getByText('Lendo placa...')).not.toBeInTheDocument();
    await expect
      .element(page.getByTestId('avisos-foto'))
      .toHaveTextContent('Nenhuma placa lida nesta foto.');
    // One reader for each reading so far: files 1, 4 and 5.
    expect(ref.atual.leitor.criados).toBe(3);
    await botao('Concluir fotos').click();
    // Still the two spaces typed above: a failed reading neither writes to the field nor tidies
    // it.
    await expect.element(page.getByLabelText('Placa')).toHaveValue('  ');
  });
});

/** Answers "Sim" to the question a chip asks before it replaces the plate. */
async function trocar(pergunta: string) {
  // The dialog is found by its question, so a wrong plate or wash number in the wording fails
  // here.
  await expect.element(page.getByRole('alertdialog', { name: pergunta })).toBeVisible();
  await botao('Sim').click();
  // The next step must not start while the dialog still covers the page.
  await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
}

describe('data step', () => {
  // The two records differ in shape: one id is a number and the other a string, and the first has
  // no date or services, which the box has to bear.
  const hoje = [
    { id: 14, placa: 'AAA1111', hora: '09:00', vistoriado: true, nome: 'Ana' },
    {
      id: '15',
      placa: 'BBB2B22',
      hora: '10:30',
      nome: 'Bruno',
      data: '19/12',
      servicos: 'Lavagem',
    },
  ];

  test('chips of today link a wash; the search fills in and the box turns green or orange', async () => {
    ref.atual.servidor.agendadas = hoje;
    ref.atual.servidor.buscas.set('BBB2B22', {
      nome: 'Bruno Silva',
      telefone: '11 9999',
      agendamento: null,
    });
    // A known plate with neither name nor wash, used below to make a link go away.
    ref.atual.servidor.buscas.set('CCC3333', { nome: null, agendamento: null });
    // This wash is not among today's chips, so linking it must leave them all unmarked.
    ref.atual.servidor.buscas.set('DDD4444', {
      agendamento: { id: 16, data: '19/12', hora: '11:00', servicos: 'Polimento' },
    });
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    await expect.element(page.getByText('Lavagens de hoje')).toBeVisible();
    const [c14, c15] = [page.getByText('AAA1111  09:00'), page.getByText('BBB2B22  10:30')];
    await expect.element(page.getByTitle('Já tem vistoria')).toHaveTextContent('AAA1111');
    // The plate field is still empty, so this tap links at once, without the question asked later
    // over a filled field.
    await c15.click();
    await expect.element(page.getByLabelText('Placa')).toHaveValue('BBB2B22');
    // the server knows the customer but no wash: the chip's link stays
    await expect.element(page.getByLabelText('Nome')).toHaveValue('Bruno Silva');
    await expect.element(page.getByLabelText('Telefone')).toHaveValue('11 9999');
    const caixa = page.getByTestId('caixa');
    await expect.element(caixa).toHaveTextContent('Agendamento #15 • 19/12 10:30 • Lavagem');
    await expect.element(caixa).toHaveClass(/ligada/);
    // The computed colour is checked besides the class, so a class name without its style would
    // fail.
    expect(getComputedStyle(caixa.element()).backgroundColor).toBe('rgb(232, 245, 233)');
    expect(document.querySelector('.chip-agendada.ligada')?.textContent).toContain('BBB2B22');
    await expect
      .element(page.getByRole('switch', { name: 'Tem horário (agendado)' }))
      .toBeChecked();
    // The tap made this search by itself, as "Buscar" was not pressed. Its answer also explains
    // the name: "Bruno Silva" from the server took the place of the chip's "Bruno".
    expect(ref.atual.servidor.pedidos).toContain('GET buscar/BBB2B22');

    // a chip over another plate asks first; a record without phone keeps a typed phone
    await page.getByLabelText('Telefone').fill('11 8888');
    await c14.click();
    await trocar('A placa no campo é BBB2B22. Trocar pela placa AAA1111 do Agendamento #14?');
    await expect.element(page.getByLabelText('Nome')).toHaveValue('Ana');
    await expect.element(page.getByLabelText('Telefone')).toHaveValue('11 8888');
    // Compared as raw text because toHaveTextContent folds spaces. With no date and no services,
    // the label keeps two spaces before 09:00 and ends in a bare bullet.
    await expect.poll(() => caixa.element().textContent).toBe('Agendamento #14 •  09:00 • ');

    // a search with a wash of its own relinks; a chip not matching goes back to default
    await page.getByLabelText('Placa').fill('ddd-4444');
    // The hyphen and small letters do not matter: ddd-4444 finds the entry kept under DDD4444.
    await botao('Buscar').click();
    await expect.element(caixa).toHaveTextContent('Agendamento #16 • 19/12 11:00 • Polimento');
    expect(document.querySelector('.chip-agendada.ligada')).toBeNull();

    // another car's plate without a wash: the link to the first car's wash goes
    await page.getByLabelText('Placa').fill('CCC3333');
    await botao('Buscar').click();
    await expect.element(caixa).toHaveTextContent(/^Sem lavagem hoje para esta placa\./);
    await expect.element(caixa).not.toHaveClass(/ligada/);
    // the same for a chip's wash once the plate is changed to another car's
    await c15.click();
    await trocar('A placa no campo é CCC3333. Trocar pela placa BBB2B22 do Agendamento #15?');
    await expect.element(caixa).toHaveClass(/ligada/);
    await page.getByLabelText('Placa').fill('CCC3333');
    await botao('Buscar').click();
    await expect.element(caixa).not.toHaveClass(/ligada/);
    expect(document.querySelector('.chip-agendada.ligada')).toBeNull();
  });

  test('search without a link shows the orange notice; a short plate asks for one', async () => {
    ref.atual.servidor.buscas.set('CCC3333', { nome: '', telefone: null, agendamento: null });
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    // No washes were set for today, so the heading is left out too, not shown over an empty list.
    expect(page.getByText('Lavagens de hoje').query()).toBeNull();
    await page.getByLabelText('Nome').fill('Carla');
    await page.getByLabelText('Placa').fill('ccc 333');
    // "ccc 333" has six characters without the space, one short of a plate, so the app answers by
    // itself and the server is not asked.
    await botao('Buscar').click();
    await expect.poll(mensagem).toBe('Informe a placa para buscar.');
    expect(ref.atual.servidor.pedidos.filter((p) => p.startsWith('GET buscar'))).toEqual([]);
    await page.getByLabelText('Placa').fill('ccc 3333');
    await botao('Buscar').click();
    const caixa = page.getByTestId('caixa');
    await expect.element(caixa).toHaveTextContent(/^Sem lavagem hoje para esta placa\./);
    expect(getComputedStyle(caixa.element()).backgroundColor).toBe('rgb(255, 243, 224)');
    await expect
      .element(page.getByRole('switch', { name: 'Tem horário (agendado)' }))
      .not.toBeChecked();
    // The server's empty name does not wipe the one typed.
    await expect.element(page.getByLabelText('Nome')).toHaveValue('Carla');
    // The field turns to capitals but keeps the typed space; the request below goes out without
    // it, as CCC3333.
    await expect.element(page.getByLabelText('Placa')).toHaveValue('CCC 3333');

    // a double tap asks the server once
    const antes = ref.atual.servidor.pedidos.length;
    // Plain DOM clicks with no await between them: the second lands before the first search can be
    // answered, which two awaited clicks would not ensure.
    const buscar = botao('Buscar').element() as HTMLElement;
    buscar.click();
    buscar.click();
    await expect.element(caixa).toHaveTextContent(/^Sem lavagem hoje para esta placa\./);
    await expect
      .poll(() => ref.atual.servidor.pedidos.slice(antes).filter((p) => p.startsWith('GET buscar')))
      .toEqual(['GET buscar/CCC3333']);

    // The plate is still valid, so the search does go out and the message comes from the failed
    // connection, not from the plate check.
    ref.atual.servidor.modo = 'sem-conexao';
    await botao('Buscar').click();
    await expect.poll(mensagem).toBe('Sem conexão com o servidor');
  });
});
