/*
 * Drives the signature screen in a real browser, from a drag on the pad to the PNG the server
 * receives. A small host page opens the screen and prints what it hands back, so a test can read
 * the reply from the page. Drags are synthetic pointer events in pad coordinates; the fake server
 * scripts the answers and keeps the requests, whose image field is decoded back to pixels. The
 * image has twice the pad's size, so a pad coordinate is doubled before it is looked up there.
 */
import { IonButton, IonPage } from '@ionic/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { RespostaLavagem } from '../../api/api_service';
import { lerLavagem } from '../../api/lavagem';
import { usePilha } from '../../comum/pilha/pilha';
import { png } from './assinatura_png';
import { AssinaturaScreen } from './assinatura_screen';
import type { Traco } from './pintor';
import { adiado, ok, recusa, servidorFalso, type Envelope } from '../../testes/http_falso';
import { montarComSessao } from '../../testes/tela';
import { esperar } from '../../testes/esperar';

/**
 * Serves twice: parsed into the screen's input below, and sent back as the body of fake replies,
 * which is why tests look for "id":7 in the result.
 */
const registro = {
  id: 7,
  placa: 'ABC1D23',
  nome: 'Maria Souza',
  servicos: 'Lavagem completa',
  cobranca_texto: 'Faturado: Locadora',
};
const lavagem = lerLavagem(registro);

/** Opens the signature screen and shows what it handed back. */
function Abridor({ entregar }: { entregar: boolean }) {
  const pilha = usePilha();
  const [resultado, setResultado] = useState('');
  const abrir = async () => {
    const r = await pilha.abrir<RespostaLavagem>(() => (
      <AssinaturaScreen lavagem={lavagem} entregar={entregar} />
    ));
    // JSON.stringify(undefined) gives no string; null makes a close without a result show as
    // "null".
    setResultado(JSON.stringify(r ?? null));
  };
  return (
    <IonPage>
      <IonButton onClick={() => void abrir()}>Abrir</IonButton>
      <p data-testid="resultado">{resultado}</p>
    </IonPage>
  );
}

let srv: ReturnType<typeof servidorFalso>;
beforeEach(() => {
  // A new server for each test, so scripted answers and recorded requests do not carry over.
  srv = servidorFalso();
});

async function abrirPad(entregar: boolean) {
  await montarComSessao(() => <Abridor entregar={entregar} />);
  await page.getByRole('button', { name: 'Abrir' }).click();
  const c = (await page.getByLabelText('Quadro de assinatura').findElement()) as HTMLCanvasElement;
  // Drags reach y = 151 and the image takes its size from the pad, so drawing waits until the
  // canvas has a real height.
  await esperar(() => expect(c.clientHeight).toBeGreaterThan(100));
  return c;
}

/** A drag over the pad through `pontos` (pad coordinates): the press, then one move each. */
function arrastar(c: HTMLCanvasElement, pontos: [number, number][]) {
  const r = c.getBoundingClientRect();
  // Pointer 5 is made up, so setPointerCapture throws on it and the pad's catch lets the drag go
  // on. Press and moves must share the id: the pad ignores a move of another pointer.
  const evento = (tipo: string, [x, y]: [number, number]) =>
    c.dispatchEvent(
      new PointerEvent(tipo, {
        bubbles: true,
        pointerId: 5,
        clientX: r.left + x,
        clientY: r.top + y,
        buttons: 1,
      }),
    );
  // The press alone draws nothing: the pad stores it and puts it in the stroke at the first move.
  // A drag of 4 points thus gives a stroke of 4 points, and a single point gives none.
  evento('pointerdown', pontos[0]);
  for (const p of pontos.slice(1)) evento('pointermove', p);
  evento('pointerup', pontos[pontos.length - 1]);
}

/**
 * A level row of points 30 px apart: linhaDe(4, 60) has x = 40, 70, 100 and 130 at y = 60.
 */
const linhaDe = (n: number, y: number): [number, number][] =>
  Array.from({ length: n }, (_, i) => [40 + i * 30, y]);

async function imagem(bytes: Uint8Array) {
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  const dados = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
  return {
    largura: bmp.width,
    altura: bmp.height,
    // Four bytes a pixel, alpha last: in an image 200 wide, (41, 40) is at (40 * 200 + 41) * 4 + 3
    // = 32167.
    alfa: (x: number, y: number) => dados[(y * bmp.width + x) * 4 + 3],
  };
}

const bytesDoCampo = (valor: string) => {
  expect(valor.startsWith('data:image/png;base64,')).toBe(true);
  // 22 is the length of the prefix checked above; after it comes the base64, which atob turns into
  // one character per byte.
  return Uint8Array.from(atob(valor.slice(22)), (ch) => ch.charCodeAt(0));
};

describe('confirming', () => {
  it('needs 8 points; 8 over two strokes are sent with delivery, and the reply goes back', async () => {
    srv.sempre(
      'POST lavagem/7/assinar',
      ok({ ...registro, assinado: true }, 'Assinatura registrada.'),
    );
    const c = await abrirPad(true);
    await expect.element(page.getByText('Assinatura — ABC1D23')).toBeVisible();
    await expect.element(page.getByText('Ordem de serviço nº 7 · Maria Souza')).toBeVisible();
    await expect.element(page.getByText('Lavagem completa · Faturado: Locadora')).toBeVisible();
    // 7 points, one short of the minimum.
    arrastar(c, linhaDe(7, 60));
    arrastar(c, [[10, 10]]); // a tap draws nothing
    await page.getByRole('button', { name: 'Assinar e entregar' }).click();
    await expect.element(page.getByText('Faça a assinatura no quadro.')).toBeVisible();
    expect(srv.pedidos).toHaveLength(0);

    // This empties the pad but leaves the message. Without it the 7 old points would count
    // together with the new ones.
    await page.getByRole('button', { name: 'Limpar' }).click();
    await expect.element(page.getByText('Faça a assinatura no quadro.')).toBeVisible();
    arrastar(c, linhaDe(4, 60));
    // 4 + 4 = 8: the minimum is counted over the whole drawing, not per stroke.
    arrastar(c, linhaDe(4, 120));
    await page.getByRole('button', { name: 'Assinar e entregar' }).click();
    await expect.element(page.getByTestId('resultado')).toHaveTextContent('Assinatura registrada.');
    const [pedido] = srv.feitos('POST lavagem/7/assinar');
    // The image is the third field, read as campos[2] in the tests below; the fourth is there
    // because the screen was opened with delivery.
    expect(pedido.campos.map(([k]) => k)).toEqual(['nome', 'documento', 'assinatura', 'entregar']);
    expect(pedido.campos[3]).toEqual(['entregar', '1']);
  });

  it('a refusal shows under the pad; the drawing stays and is sent again', async () => {
    // The first answer is held until the test resolves it, so the sending state can be looked at
    // without a race.
    const r = adiado<Envelope>();
    srv.proxima('POST lavagem/7/assinar', () => r.promessa);
    srv.proxima('POST lavagem/7/assinar', ok(registro));
    const c = await abrirPad(false);
    arrastar(c, linhaDe(8, 80));
    await page.getByRole('button', { name: 'Confirmar assinatura' }).click();
    await expect.element(page.getByLabelText('Enviando')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Limpar' })).toBeDisabled();
    r.resolver(recusa(422, 'Assinatura inválida: envie uma imagem PNG.'));
    await expect
      .element(page.getByText('Assinatura inválida: envie uma imagem PNG.'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Limpar' })).toBeEnabled();
    await page.getByRole('button', { name: 'Confirmar assinatura' }).click();
    await expect.element(page.getByTestId('resultado')).toHaveTextContent('"id":7');
    const enviados = srv.feitos('POST lavagem/7/assinar');
    expect(enviados.map((p) => p.campos.length)).toEqual([3, 3]);
    // the pad may have changed size with the error line; the strokes are in both images
    for (const p of enviados) {
      const img = await imagem(bytesDoCampo(p.campos[2][1]));
      // The drag starts at (40, 80) on the pad, which is (80, 160) in the image.
      expect(img.alfa(40 * 2, 80 * 2)).toBe(255);
    }
  });
});

describe('the request to sign', () => {
  it('goes with the first stroke, and comes back only on a confirm after "Limpar"', async () => {
    // Meant for the first request that is really sent: the two early confirms stop at the count of
    // points and do not use it up.
    srv.proxima('POST lavagem/7/assinar', recusa(500, 'Falha no servidor.'));
    const c = await abrirPad(false);
    const confirmar = page.getByRole('button', { name: 'Confirmar assinatura' });
    const pedido = page.getByText('Faça a assinatura no quadro.');
    await confirmar.click();
    await expect.element(pedido).toBeVisible();
    arrastar(c, linhaDe(3, 60));
    await expect.element(pedido).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Limpar' }).click();
    expect(pedido.query()).toBeNull();
    await confirmar.click();
    await expect.element(pedido).toBeVisible();

    // the server's refusal is no request to sign: drawing leaves it until the next try
    arrastar(c, linhaDe(8, 80));
    // 8 points pass the check, so this confirm is sent and gets the 500.
    await confirmar.click();
    await expect.element(page.getByText('Falha no servidor.')).toBeVisible();
    arrastar(c, linhaDe(2, 140));
    await expect.element(page.getByText('Falha no servidor.')).toBeVisible();
  });
});

describe('the image', () => {
  it('is the pad at scale 2, transparent, with strokes about 5.6 px wide where drawn', async () => {
    srv.sempre('POST lavagem/7/assinar', ok(registro));
    const c = await abrirPad(false);
    arrastar(c, [
      [50, 100],
      [150, 100],
      [250, 100],
    ]);
    // Three points are too few to send; these 8 bring the total to 11. They stay near y = 150, row
    // 300 of the image, clear of the rows measured below.
    arrastar(c, [
      [50, 150],
      [50, 150.5],
      [50, 151],
      [250, 151],
      [250, 150],
      [50, 150],
      [60, 150],
      [70, 150],
    ]);
    // measured while the pad is shown: it leaves the page as soon as the screen closes
    const pad = [Math.round(c.clientWidth * 2), Math.round(c.clientHeight * 2)];
    await page.getByRole('button', { name: 'Confirmar assinatura' }).click();
    await expect.element(page.getByTestId('resultado')).toHaveTextContent('"id":7');
    const img = await imagem(bytesDoCampo(srv.feitos('POST lavagem/7/assinar')[0].campos[2][1]));
    expect([img.largura, img.altura]).toEqual(pad);
    // Rows 180 to 219 at x = 300, across the first stroke. Its centre is at 200 and its width 2.8
    // * 2 = 5.6, so it covers 197.2 to 202.8: four full rows and two at 0.8, six above half.
    const coluna = Array.from({ length: 40 }, (_, i) => img.alfa(300, 180 + i));
    const cobertos = coluna.filter((a) => a > 127).length;
    expect(cobertos).toBeGreaterThanOrEqual(5);
    expect(cobertos).toBeLessThanOrEqual(7);
    expect(img.alfa(300, 200)).toBe(255);
    // Above the first stroke, near two corners, and between the two strokes.
    for (const [x, y] of [
      [300, 180],
      [20, 20],
      [img.largura - 5, img.altura - 5],
      [300, 250],
    ]) {
      expect(img.alfa(x, y), `${x},${y}`).toBe(0);
    }
  });

  it.each([
    [{ largura: 350.25, altura: 300 }, [701, 600]],
    [{ largura: 100.2, altura: 50.7 }, [200, 101]],
  ])('size %j gives %j; a lone point is a dot of radius 2.8 px', async (tamanho, esperado) => {
    // No pad here: png gets fractional sizes directly. 350.25 * 2 = 700.5 rounds up to 701, and
    // 50.7 * 2 = 101.4 down to 101.
    const tracos: Traco[] = [[[20, 20]]];
    const img = await imagem(await png(tracos, tamanho));
    expect([img.largura, img.altura]).toEqual(esperado);
    expect([img.alfa(40, 40), img.alfa(41, 40), img.alfa(40, 38)]).toEqual([255, 255, 255]);
    // The dot's centre is (40, 40) in the image. Pixels at 44 start 4 px away and the nearest
    // corner of (36, 36) is about 4.2 px off, both beyond the radius of 2.8.
    expect([img.alfa(44, 40), img.alfa(40, 44), img.alfa(36, 36)]).toEqual([0, 0, 0]);
  });
});
