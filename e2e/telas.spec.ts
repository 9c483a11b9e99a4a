import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import {
  emularTextoGrande,
  problemasDeLayout,
  textoAssentado,
  vigiarPolitica,
  violacoes,
} from './verificacoes';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHAVES_DAS_FOTOS } from '../src/api/vistoria';
import {
  escurecida,
  fixture,
  fotografar,
  fotografarFixtures,
  frenteEscura,
  tirarFotos,
} from './vistoria';

/**
 * Every screen and dialog the staff meet, walked at the phone widths of the field and with the
 * system's text at twice its size: each must pass axe and the layout check as it stands.
 */
const TAMANHOS = [
  { nome: '320 px', largura: 320, altura: 640, texto: 1 },
  { nome: '360 px', largura: 360, altura: 740, texto: 1 },
  { nome: '412 px', largura: 412, altura: 892, texto: 1 },
  { nome: 'celular deitado, 740 × 360 px', largura: 740, altura: 360, texto: 1 },
  // The phone's largest text, as its WebView gives it: every font size doubled, px ones too.
  { nome: '320 px, texto a 200 %', largura: 320, altura: 640, texto: 2 },
  { nome: '360 px, texto a 200 %', largura: 360, altura: 740, texto: 2 },
  { nome: '412 px, texto a 200 %', largura: 412, altura: 915, texto: 2 },
  { nome: 'celular deitado, 740 × 360 px, texto a 200 %', largura: 740, altura: 360, texto: 2 },
];

// QUORBEL_CAPTURAS=pasta keeps a screenshot of every state walked, for a look by eye.
const CAPTURAS = process.env.QUORBEL_CAPTURAS;

async function conferir(page: Page, tela: string, achados: string[]): Promise<void> {
  await textoAssentado(page);
  let layout = await problemasDeLayout(page);
  // A message shown over the last screen moves above the controls of the one that came up once
  // they have settled; on a busy machine that move can come after the first look, so the walk
  // looks again while a message still lies over a control, for as long as an expectation waits.
  const limite = Date.now() + 15_000;
  while (layout.some((p) => p.startsWith('mensagem sobre')) && Date.now() < limite) {
    layout = await problemasDeLayout(page);
  }
  if (CAPTURAS) {
    const tamanho = page.viewportSize()!;
    const texto = await page.evaluate(() => ('dobrarTexto' in window ? 200 : 100));
    const nome = `${tamanho.width}x${tamanho.height}-texto-${texto}-${tela.replace(/\W+/g, '-')}.png`;
    await page.screenshot({ path: join(CAPTURAS, nome) });
  }
  const a11y = await violacoes(page);
  for (const p of [...a11y, ...layout]) achados.push(`${tela}: ${p}`);
}

/** In the page: the form scrolled to its end, "Enviar vistoria" is clear of the message. */
async function enviarAcimaDaMensagem(): Promise<boolean> {
  const conteudo = document.querySelector<HTMLIonContentElement>('.captura ion-content');
  const rol = await conteudo?.getScrollElement();
  if (rol) rol.scrollTop = rol.scrollHeight;
  await new Promise((pronto) => requestAnimationFrame(pronto));
  const enviar = [...document.querySelectorAll('ion-button')].find(
    (b) => b.textContent?.trim() === 'Enviar vistoria',
  );
  const caixa = document.querySelector('.linha-mensagem .mensagem')?.getBoundingClientRect();
  if (!enviar || !caixa) return false;
  return enviar.getBoundingClientRect().bottom <= caixa.top + 1;
}

for (const t of TAMANHOS) {
  test(`every screen passes axe and the layout check at ${t.nome}`, async ({ page, demo }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width: t.largura, height: t.altura });
    const comTexto = async (p: Page) => {
      if (t.texto !== 1) await emularTextoGrande(p, t.texto);
    };
    await comTexto(page);
    const politica = await vigiarPolitica(page);
    await page.goto(demo.url);
    const achados: string[] = [];

    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await conferir(page, 'login', achados);
    // The login's own fields (plain inputs, drawn before Ionic loads) are full targets too.
    for (const rotulo of ['Usuário', 'Senha']) {
      const campo = (await page.getByLabel(rotulo).boundingBox())!;
      if (campo.height < 47.5) achados.push(`login: campo ${rotulo} com ${campo.height} px`);
    }
    // Sideways, "Entrar" stands in sight beside the name, not below the fold.
    if (t.texto === 1 && t.largura > t.altura) {
      const b = (await page.getByRole('button', { name: 'Entrar' }).boundingBox())!;
      expect(b.y + b.height, '"Entrar" na tela').toBeLessThanOrEqual(t.altura);
    }
    await page.getByText('Servidor', { exact: true }).click();
    await expect(page.getByLabel('Endereço do servidor')).toBeVisible();
    await conferir(page, 'login com servidor', achados);
    await page.getByLabel('Endereço do servidor').fill('https://ana:s3nha@lavacar.exemplo.com.br');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('alert')).toContainText('não pode ter usuário nem senha');
    await conferir(page, 'login com endereço recusado', achados);
    await page.getByRole('button', { name: 'Voltar ao padrão' }).click();

    await entrar(page);
    await expect(page.getByText('Foto 1 de 4')).toBeVisible();
    await conferir(page, 'foto 1', achados);
    // Two warnings at once: a dark photo, and no plate read in it. The way on stays in sight
    // (sideways too, where the screen is shortest), and every control can be reached.
    await fotografar(page, await escurecida(page, readFileSync(fixture('lateral_direita'))));
    await expect(page.getByText('Foto escura')).toBeVisible();
    await expect(page.getByText(/^Nenhuma placa lida nesta foto/)).toBeVisible({
      timeout: 60_000,
    });
    await conferir(page, 'foto com dois avisos', achados);
    if (t.texto === 1 && t.largura > t.altura) {
      for (const nome of ['Refazer foto', 'Usar assim', 'Próxima']) {
        const b = (await page.getByRole('button', { name: nome }).boundingBox())!;
        expect(b.y + b.height, `"${nome}" na tela`).toBeLessThanOrEqual(t.altura);
      }
    }
    // A dark front photo: its warning and "Usar assim", its plate read; the message covers
    // neither, and the way on stays on screen.
    await fotografar(page, await frenteEscura(page));
    await expect(page.getByText('Foto escura')).toBeVisible();
    await expect(page.getByText('Placa detectada: ABC1D23 (confira)')).toBeVisible({
      timeout: 60_000,
    });
    await conferir(page, 'foto escura com placa lida', achados);
    if (t.texto === 1 && t.altura > t.largura) {
      const proxima = (await page.getByRole('button', { name: 'Próxima' }).boundingBox())!;
      expect(proxima.y + proxima.height, '"Próxima" na tela').toBeLessThanOrEqual(t.altura);
    }
    await page.getByRole('button', { name: 'Usar assim' }).click();
    await tirarFotos(page);
    await page.getByRole('button', { name: 'Frente', exact: true }).click();
    await expect(page.getByText('Foto 1 de 4')).toBeVisible();
    await conferir(page, 'foto 1 tirada', achados);
    // The photo stays in sight, not squeezed to a strip, however the phone is held.
    const moldura = (await page.getByTestId('moldura').boundingBox())!;
    expect(Math.min(moldura.width, moldura.height), 'foto visível').toBeGreaterThanOrEqual(150);
    await page.getByRole('button', { name: 'Ampliar foto: Frente' }).click();
    await expect(
      page
        .locator('.ion-page')
        .last()
        .getByRole('img', { name: /Frente/ }),
    ).toBeVisible();
    await conferir(page, 'visor da foto', achados);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await expect(page.getByText('Foto 1 de 4')).toBeVisible();
    for (const n of [2, 3, 4]) {
      await page.getByRole('button', { name: 'Próxima' }).click();
      await expect(page.getByText(`Foto ${n} de 4`)).toBeVisible();
      if (n < 4) await conferir(page, `foto ${n}`, achados);
    }
    await conferir(page, 'foto 4', achados);
    await page.getByRole('button', { name: 'Concluir fotos' }).click();
    await expect(page.locator('.chip-agendada', { hasText: 'BRA2E19' })).toBeVisible();
    await expect(page.getByLabel('Placa')).toHaveValue('ABC1D23', { timeout: 60_000 });
    // Name and phone still empty: their labels stand inside the fields, at full size.
    await expect(page.getByLabel('Nome')).toHaveValue('');
    await conferir(page, 'dados', achados);
    await page.locator('.chip-agendada', { hasText: 'BRA2E19' }).click();
    // the chip asks before it replaces the plate read from the photo
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
    await expect(page.getByTestId('caixa')).toContainText('Agendamento #102');
    await conferir(page, 'dados com lavagem ligada', achados);
    // The damage drawing, its choice, and a part marked (a line then changed by hand).
    await page.getByRole('button', { name: 'Porta dianteira direita, sem avaria' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await conferir(page, 'escolha de avaria', achados);
    await page.getByRole('radio', { name: 'Lateral Direita' }).click();
    await page.getByRole('button', { name: 'Arranhão', exact: true }).click();
    await expect(
      page.getByRole('button', { name: 'Porta dianteira direita, 1 avaria' }),
    ).toBeVisible();
    const obs = page.getByLabel(/^Observações/);
    await obs.fill(`${await obs.inputValue()}\n- teto — outro, perto da antena`);
    await expect(page.getByTestId('avarias-estranhas')).toBeVisible();
    await conferir(page, 'dados com avarias', achados);
    await page.getByLabel('Placa').fill('ZZZ9Z99');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByTestId('caixa')).toContainText('Sem lavagem hoje');
    await page.getByLabel('Placa').fill('ZZ');
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByText('Informe a placa para buscar.')).toBeVisible();
    // Scrolled to its end, the form's Voltar and Enviar stand above the message, not under it.
    await expect.poll(() => page.evaluate(enviarAcimaDaMensagem), { timeout: 2500 }).toBe(true);
    await conferir(page, 'dados com mensagem', achados);
    // Sending on a slow network: the spinner beside the label, nothing cut or squeezed.
    demo.falhar({ modo: 'lento', atrasoMs: 4000, caminho: /^vistoria$/, vezes: 1 });
    await page.getByLabel('Placa').fill('ZZZ9Z99');
    await page.getByRole('button', { name: 'Enviar vistoria' }).click();
    await expect(page.locator('.dois-tercos ion-spinner')).toBeVisible();
    await conferir(page, 'enviando', achados);
    await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible({ timeout: 20_000 });

    // One inspection queued without a connection: the pending count and its list.
    await tirarFotos(page);
    // the front photo's reading first, or it may land in the middle of the typing
    await expect(page.getByLabel('Placa')).toHaveValue('ABC1D23', { timeout: 60_000 });
    await page.getByLabel('Placa').fill('YYY8Y88');
    demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
    await page.getByRole('button', { name: 'Enviar vistoria' }).click();
    await expect(page.getByText('Foto 1 de 4')).toBeVisible();
    await conferir(page, 'com vistoria pendente', achados);
    await page.getByRole('button', { name: 'Vistorias pendentes' }).click();
    await expect(page.locator('.pendentes-lista').getByText('YYY8Y88')).toBeVisible();
    await conferir(page, 'vistorias pendentes', achados);
    // Sending it still without a connection: the message leaves the card's buttons clear.
    await page.locator('.pendentes-lista').getByRole('button', { name: 'Enviar agora' }).click();
    await expect(page.locator('.linha-mensagem .mensagem')).toBeVisible();
    await conferir(page, 'vistorias pendentes com mensagem', achados);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    demo.falhar({ modo: 'nenhuma' });
    await tirarFotos(page);

    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await conferir(page, 'pergunta de sair', achados);
    await page.getByRole('button', { name: 'Não' }).click();
    // A second tab finds this inspection under way in the first: it asks before anything.
    const outra = await page.context().newPage();
    await outra.setViewportSize({ width: t.largura, height: t.altura });
    await comTexto(outra);
    await outra.goto(demo.url);
    await expect(outra.getByRole('alertdialog')).toBeVisible();
    await conferir(outra, 'pergunta de outra aba', achados);
    await outra.close();
    await page.bringToFront();

    await page.getByRole('tab', { name: 'Entrega' }).click();
    await expect(page.locator('.entrega-placa', { hasText: 'QRS4567' })).toBeVisible();
    await conferir(page, 'entrega', achados);

    await page.locator('.entrega-placa', { hasText: 'QRS4567' }).click();
    await expect(page.getByText('R$ 180,50')).toBeVisible();
    await conferir(page, 'lavagem', achados);
    await page.getByRole('button', { name: 'Finalizar lavagem' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await conferir(page, 'pergunta de status', achados);
    await page.getByRole('button', { name: 'Sim' }).click();
    await expect(page.getByText('Lavagem finalizada. O cliente foi avisado.')).toBeVisible();
    // The plate check: a photo without a plate, then another car's, whose question comes first.
    for (const [foto, resultado] of [
      ['lateral_direita', 'Nenhuma placa foi lida nesta foto.'],
      ['outro_carro', 'A placa lida (BRA2E19) não é a desta lavagem (QRS4567).'],
    ]) {
      const escolha = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Conferir placa' }).click();
      await (await escolha).setFiles(fixture(foto));
      await expect(page.getByText(resultado)).toBeVisible({ timeout: 60_000 });
      await conferir(page, `lavagem, placa conferida (${foto})`, achados);
    }
    await page.getByRole('button', { name: 'Assinar e entregar' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Entregar mesmo assim?');
    await conferir(page, 'pergunta da placa diferente', achados);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
    await expect(page.getByLabel('Quadro de assinatura')).toBeVisible();
    await conferir(page, 'assinatura', achados);
    await page.locator('.assinatura-confirmar').click();
    await expect(page.getByText('Faça a assinatura no quadro.')).toBeVisible();
    await conferir(page, 'assinatura com erro', achados);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByRole('button', { name: 'Voltar' }).last().click();

    await page.locator('.entrega-placa', { hasText: 'KLM6N78' }).click();
    // Any earlier message gone first, so the dialog is judged on its own.
    await expect(page.locator('.linha-mensagem .mensagem')).toHaveCount(0, { timeout: 8000 });
    await page.getByRole('button', { name: 'Só colher a assinatura' }).click();
    await expect(page.getByText('KLM6N78 está sem nenhuma foto de vistoria.')).toBeVisible();
    await conferir(page, 'aviso sem fotos', achados);
    await page.getByRole('button', { name: 'Tirar fotos agora' }).click();
    await expect(page.locator('.captura').last().getByText('Foto 1 de 4')).toBeVisible();
    await conferir(page, 'vistoria da lavagem', achados);
    // Sent from over the wash: back on it, its arrival as this phone kept it.
    const captura = page.locator('.captura').last();
    await fotografarFixtures(page, CHAVES_DAS_FOTOS, captura);
    await captura.getByRole('button', { name: 'Enviar vistoria' }).click();
    // The fixtures' car is not this wash's: the send asks first.
    const outraPlaca = page.getByRole('alertdialog', { name: /não confere com a da lavagem/ });
    await expect(outraPlaca).toBeVisible();
    await conferir(page, 'pergunta da placa das fotos', achados);
    await outraPlaca.getByRole('button', { name: 'Sim' }).click();
    const chegada = page.getByRole('region', { name: 'Chegada' });
    await expect(chegada.locator('.chegada-foto')).toHaveCount(4);
    await expect(chegada.getByText(/^Vistoria #\d+$/)).toBeVisible();
    await conferir(page, 'lavagem com chegada', achados);
    await chegada.getByRole('button', { name: 'Foto: Frente' }).click();
    await expect(
      page.locator('.visor-foto').getByRole('img', { name: 'Foto: Frente' }),
    ).toBeVisible();
    await conferir(page, 'foto da chegada', achados);

    expect(achados).toEqual([]);
    // The whole walk, every screen and dialog: nothing the content policy refuses.
    expect(await politica()).toEqual([]);
  });
}
