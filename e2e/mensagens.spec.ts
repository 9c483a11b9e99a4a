import type { Page } from '@playwright/test';
import { entrar, expect, test } from './ambiente';
import { vigiarMensagem, type Amostra } from './amostra_mensagem';
import { emularTextoGrande } from './verificacoes';
import { fotografar, fotografarPassos, fixture, frenteEscura, SEM_INTERNET } from './vistoria';

/**
 * A message, from its first frame to its last, never lies over a control, and no control
 * moves while it comes, stays and goes: at the field's phone widths, turned sideways, with the
 * phone's largest text (as the WebView scales it) and with the on-screen keyboard up.
 */
const TAMANHOS = [
  { nome: '320 × 640, texto a 200 %', largura: 320, altura: 640, dobrar: true },
  { nome: '360 × 740', largura: 360, altura: 740, dobrar: false },
  { nome: '412 × 892, texto a 200 %', largura: 412, altura: 892, dobrar: true },
  { nome: 'deitado, 740 × 360', largura: 740, altura: 360, dobrar: false },
  { nome: 'deitado, 740 × 360, texto a 200 %', largura: 740, altura: 360, dobrar: true },
];

/** Runs `acao` while the message `texto` is watched to its end; gives what was seen. */
async function durante(page: Page, texto: RegExp, acao: () => Promise<void>): Promise<Amostra> {
  const fim = await vigiarMensagem(page, texto);
  await acao();
  return fim();
}

const PLACA = /^Placa (detectada|trocada pela da nova foto): /;

for (const t of TAMANHOS) {
  test(`messages leave every control clear and in place, ${t.nome}`, async ({ page, demo }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width: t.largura, height: t.altura });
    if (t.dobrar) await emularTextoGrande(page);
    await page.goto(demo.url);
    await entrar(page);
    await expect(page.getByText('Foto 1 de 4')).toBeVisible();
    const vistos: Record<string, Amostra> = {};

    // A dark photo: its warning and "Usar assim" come with the plate's message.
    vistos['placa lida, foto escura'] = await durante(page, PLACA, async () => {
      await fotografar(page, await frenteEscura(page));
      await expect(page.getByRole('button', { name: 'Usar assim' })).toBeVisible();
    });

    // The message comes up over the photo viewer and is still there once it closes.
    vistos['placa lida, visor fechado'] = await durante(page, PLACA, async () => {
      await fotografar(page, fixture('outro_carro'));
      await expect(page.getByText(PLACA)).toBeVisible({ timeout: 60_000 });
      await page.getByRole('button', { name: /^Ampliar foto/ }).click();
      await expect(
        page.locator('.visor-foto').getByRole('button', { name: 'Refazer' }),
      ).toBeVisible();
      await page.locator('.visor-foto').getByRole('button', { name: 'Voltar' }).click();
      await expect(page.locator('.visor-foto')).toHaveCount(0);
    });
    await page.getByRole('button', { name: 'Próxima' }).click();
    for (const [i, nome] of ['lateral_direita', 'lateral_esquerda', 'traseira'].entries()) {
      await fotografar(page, fixture(nome));
      await page.getByRole('button', { name: i === 2 ? 'Concluir fotos' : 'Próxima' }).click();
    }
    await expect(page.getByText('Dados da Vistoria')).toBeVisible();

    // The on-screen keyboard up (the screen shortened by it) while a field is being typed in;
    // a phone turned sideways has no room left for the form beside it.
    if (t.altura > t.largura) {
      await page.getByLabel('Placa').fill('ZZ');
      await page.setViewportSize({ width: t.largura, height: Math.round(t.altura * 0.6) });
      // The first search also empties what the form showed for the plate; the second only
      // says the same again.
      const buscar = () => page.getByRole('button', { name: 'Buscar' }).click();
      await durante(page, /^Informe a placa para buscar\.$/, buscar);
      vistos['teclado aberto'] = await durante(page, /^Informe a placa para buscar\.$/, buscar);
      await page.setViewportSize({ width: t.largura, height: t.altura });
    }
    await page.getByLabel('Placa').fill('ABC1D23');

    demo.falhar({ modo: 'derrubar', caminho: /^vistoria$/ });
    vistos['sem internet'] = await durante(page, new RegExp(`^${SEM_INTERNET}$`), () =>
      page.getByRole('button', { name: 'Enviar vistoria' }).click(),
    );
    demo.falhar({ modo: 'nenhuma' });

    await fotografarPassos(
      page,
      ['frente', 'lateral_direita', 'lateral_esquerda', 'traseira'].map(fixture),
    );
    await expect(page.getByLabel('Placa')).toHaveValue('ABC1D23', { timeout: 60_000 });
    vistos['vistoria registrada'] = await durante(page, /^Vistoria #\d+ registrada!$/, () =>
      page.getByRole('button', { name: 'Enviar vistoria' }).click(),
    );

    await page.getByRole('tab', { name: 'Entrega' }).click();
    await page.locator('.entrega-placa', { hasText: 'QRS4567' }).click();
    await expect(page.getByText('R$ 180,50')).toBeVisible();
    vistos['lavagem finalizada'] = await durante(page, /^Lavagem finalizada\./, async () => {
      await page.getByRole('button', { name: 'Finalizar lavagem' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sim' }).click();
    });

    for (const [caso, a] of Object.entries(vistos)) {
      expect(a.comMensagem, `${caso}: a mensagem apareceu`).toBeGreaterThan(0);
    }
    const problemas = (casos: string[], tipo: RegExp) =>
      casos.flatMap((caso) =>
        (vistos[caso]?.problemas ?? []).filter((p) => tipo.test(p)).map((p) => `${caso}: ${p}`),
      );
    expect(problemas(Object.keys(vistos), /^mensagem sobre/)).toEqual([]);
    // Where only the message comes and goes, nothing else may move. A send also changes the
    // screen under it (the form back on its first step, the pending count in the bar): those
    // moves are written down, not judged here.
    const soMensagem = [
      'placa lida, foto escura',
      'placa lida, visor fechado',
      'teclado aberto',
      'lavagem finalizada',
    ];
    expect(problemas(soMensagem, /mudou de lugar/)).toEqual([]);
    const outros = Object.keys(vistos).filter((c) => !soMensagem.includes(c));
    for (const p of problemas(outros, /mudou de lugar/))
      test.info().annotations.push({ type: 'movimento', description: p });
  });
}
