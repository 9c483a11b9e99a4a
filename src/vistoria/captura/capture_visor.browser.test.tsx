/*
 * Exercises the dark photo warning and the full-size viewer on the mounted capture screen. A fake
 * camera draws photos of a chosen brightness, stamps them with a fixed time and stores them in the
 * test environment, so the screen handles real JPEG data. The tests then follow retakes, zoom and
 * the difference between a tap and a long press on a thumbnail.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { definirCamera } from '../../plataforma/camera/camera';
import { carimbarFoto } from '../../plataforma/camera/hora_foto';
import { botao, quatroFotos, titulo, usarAmbiente } from '../../testes/captura';
import { montar } from '../../testes/tela';
import { CaptureScreen } from './capture_screen';

const ref = usarAmbiente();

/** A camera-sized photo of sharp-edged panels, at `luz` of a normal exposure. */
async function fotoDeCarro(luz: number): Promise<Blob> {
  const tela = new OffscreenCanvas(1600, 1200);
  const ctx = tela.getContext('2d')!;
  ctx.fillStyle = `rgb(${110 * luz},${110 * luz},${120 * luz})`;
  ctx.fillRect(0, 0, 1600, 1200);
  for (let k = 0; k < 80; k++) {
    // The tone runs from 20 to 219 at full light and scales with `luz`: for k = 1 it is 73 at 1
    // but about 11 at 0.15. No randomness is used, so a given `luz` draws the same panels each
    // time.
    const tom = ((k * 53) % 200) * luz + 20 * luz;
    ctx.fillStyle = `rgb(${tom},${tom},${tom})`;
    ctx.fillRect((k * 197) % 1500, (k * 131) % 1100, 60 + (k % 7) * 30, 40 + (k % 5) * 30);
  }
  // Months count from 0, so 11 is December; the viewer test expects this stamp as "20/12/2026 às
  // 09:41:07".
  return carimbarFoto(
    await tela.convertToBlob({ type: 'image/jpeg', quality: 0.7 }),
    new Date(2026, 11, 20, 9, 41, 7),
  );
}

/** The camera hands out these photos in turn, each under a new path. */
function cameraCom(...luzes: number[]) {
  let n = 0;
  definirCamera({
    async tirarFoto() {
      const caminho = `/docs/fotos/q${++n}.jpg`;
      // Stored before the path is returned, so the file exists when the screen asks for it. Once
      // the list runs out, further photos get normal light.
      ref.atual.arq.dados.set(caminho, await fotoDeCarro(luzes.shift() ?? 1));
      return caminho;
    },
  });
}

// The role query may find the native button inside an Ionic button's shadow root; two nodes in
// different shadow trees have no document order, so their hosts are compared.
const hospedeiro = (e: Element) => {
  const raiz = e.getRootNode();
  return raiz instanceof ShadowRoot ? raiz.host : e;
};
/**
 * The position is a bit mask, so the FOLLOWING bit is tested: true when b comes after a, false
 * when both share one host.
 */
const depois = (a: Element, b: Element) =>
  Boolean(hospedeiro(a).compareDocumentPosition(hospedeiro(b)) & Node.DOCUMENT_POSITION_FOLLOWING);

describe('photo quality and viewer', () => {
  test('a dark photo is told, never blocks, and "Usar assim" or a good retake clears it', async () => {
    // One value per shot: the first photo and the first retake are dark, the second retake is
    // good.
    cameraCom(0.15, 0.15, 1);
    const escura = page.getByRole('alert').filter({ hasText: 'Foto escura' });
    await montar(() => <CaptureScreen />);
    await botao('Tirar foto').click();
    await expect.element(escura).toBeVisible();
    expect(depois(botao('Refazer foto').element(), botao('Usar assim').element())).toBe(true);
    await expect.element(botao('Próxima')).toBeEnabled();

    await botao('Usar assim').click();
    await expect.element(escura).not.toBeInTheDocument();
    await botao('Refazer foto').click();
    // "Usar assim" accepted only the earlier photo: a new dark one at the same step warns again.
    await expect.element(escura).toBeVisible();
    await botao('Refazer foto').click();
    await expect.element(page.getByRole('img', { name: 'Foto: Frente' })).toBeVisible();
    await expect.poll(() => document.querySelector('.aviso-foto')).toBeNull();
    await expect.element(botao('Usar assim')).not.toBeInTheDocument();
  });

  test('a tap on the frame opens the photo with its time; "Refazer" retakes that step', async () => {
    cameraCom(1, 1);
    await montar(() => <CaptureScreen />);
    await botao('Tirar foto').click();
    await botao('Ampliar foto: Frente').click();
    await expect.element(page.getByText('Tirada em 20/12/2026 às 09:41:07')).toBeVisible();
    await expect.element(page.getByRole('group', { name: /Foto: Frente/ })).toBeVisible();
    await botao('Ampliar').click();
    await expect.element(page.getByText('150 %')).toBeVisible();
    await botao('Ajustar à tela').click();
    await expect.element(page.getByText('100 %')).toBeVisible();

    // the step's own frame, under the viewer
    const foto = () => document.querySelector('.moldura img')?.getAttribute('src');
    // Kept before the retake, because the step's title and alt text stay the same and only the
    // image source shows that the photo changed.
    const primeira = foto();
    expect(primeira).toMatch(/^blob:/);
    await botao('Refazer').click();
    await expect.element(page.getByText('Tirada em')).not.toBeInTheDocument();
    await titulo('Foto 1 de 4');
    await expect.poll(() => ref.atual.arq.dados.has('/docs/fotos/q2.jpg')).toBe(true);
    await expect.poll(foto).not.toBe(primeira);
  });

  test('on the data step a tap on a thumbnail still goes to its step; a long press opens it', async () => {
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    const miniatura = botao('Lateral Direita').element();
    // Raw events keep the press down for as long as the viewer needs to open, which a normal click
    // would not do.
    miniatura.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // held until the viewer opens, then let go: the click that ends the press is not a tap
    await expect.element(page.getByRole('group', { name: /Foto: Lateral Direita/ })).toBeVisible();
    miniatura.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    miniatura.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.element(page.getByRole('group', { name: /Foto: Lateral Direita/ })).toBeVisible();
    await botao('Voltar').last().click(); // the viewer's, over the data step's own
    await expect.element(page.getByRole('group', { name: /Foto:/ })).not.toBeInTheDocument();
    // Had the click after the long press counted as a tap, the form would now be on the
    // thumbnail's photo step.
    await titulo('Dados da Vistoria');

    await botao('Lateral Direita').click();
    // Lateral Direita is step 1 counting from 0, hence "Foto 2".
    await titulo('Foto 2 de 4');
  });
});
