import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CaptureScreen } from './capture_screen';
import { botao, quatroFotos, usarAmbiente } from '../../testes/captura';
import { montar } from '../../testes/tela';

const ref = usarAmbiente();

afterEach(() => {
  vi.useRealTimers();
});

const hora = (minutos: number) =>
  `${String(Math.floor(minutos / 60)).padStart(2, '0')}:${String(minutos % 60).padStart(2, '0')}`;

/** 24 washes every 20 minutes from 07:00; the last one, at 14:40, is the car in front. */
const DIA = Array.from({ length: 24 }, (_, i) => ({
  id: 200 + i,
  placa: `AAA${String(1000 + i)}`,
  hora: hora(7 * 60 + 20 * i),
  nome: `Cliente ${i}`,
}));
const DA_FRENTE = DIA[23];

/** Every font size of the section doubled, px ones too, as Android's WebView does at 200 %. */
function letrasEmDobro(raiz: Element) {
  const todos = [raiz, ...raiz.querySelectorAll<HTMLElement>('*')] as HTMLElement[];
  const tamanhos = todos.map((el) => parseFloat(getComputedStyle(el).fontSize));
  todos.forEach((el, i) => el.style.setProperty('font-size', `${tamanhos[i] * 2}px`));
}

/** Every chip and the button below them inside the screen's width, none under 48 px. */
function cabemNaTela() {
  const largura = document.documentElement.clientWidth;
  for (const c of [...chips(), document.querySelector('.chips-mais')!]) {
    const r = c.getBoundingClientRect();
    expect(r.left).toBeGreaterThanOrEqual(0);
    expect(r.right).toBeLessThanOrEqual(largura);
    expect(r.height).toBeGreaterThanOrEqual(48);
    expect(c.scrollWidth).toBeLessThanOrEqual(c.clientWidth + 1);
  }
}

const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.chip-agendada')];
const placasDasChips = () => chips().map((c) => c.textContent?.slice(0, 7));

describe("today's chips", () => {
  test('the plate read comes first and is marked, the rest by the time nearest now; 24 fit', async () => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2027, 0, 1, 10, 5));
    await page.viewport(320, 640);
    ref.atual.servidor.agendadas = DIA;
    ref.atual.leitor.textos.set('/docs/fotos/1.jpg', DA_FRENTE.placa);
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    await expect.element(page.getByLabelText('Placa')).toHaveValue(DA_FRENTE.placa);

    // 10:05: 10:00 is 5 min away, 10:20 is 15, 09:40 is 25, then 10:40 and 09:20 (35 each)
    const primeira = page.getByRole('button', { name: `${DA_FRENTE.placa} 14:40 lida na foto` });
    await expect.element(primeira).toBeVisible();
    expect(placasDasChips().slice(0, 6)).toEqual([
      'AAA1023',
      'AAA1009',
      'AAA1010',
      'AAA1008',
      'AAA1011',
      'AAA1007',
    ]);
    expect(chips()[0].textContent).toContain('lida na foto');
    expect(
      chips()
        .slice(1)
        .some((c) => c.textContent?.includes('lida na foto')),
    ).toBe(false);

    // the rest on request, every chip inside the screen's width, wrapped rather than in one row
    // the nearest twelve first, the rest on request
    expect(chips()).toHaveLength(12);
    await botao('Mostrar todas (24)').click();
    await expect.poll(() => chips().length).toBe(24);
    cabemNaTela();
    expect(
      new Set(chips().map((c) => Math.round(c.getBoundingClientRect().top))).size,
    ).toBeGreaterThan(4);
    await expect.element(botao('Mostrar menos')).toHaveAttribute('aria-expanded', 'true');
    letrasEmDobro(document.querySelector('.chips')!.parentElement!);
    cabemNaTela();

    // a chip linked from the long list stays in view once the list is short again
    await page.getByText('AAA1000  07:00').click();
    await botao('Sim').click();
    await expect.element(page.getByTestId('caixa')).toHaveTextContent('Agendamento #200');
    await botao('Mostrar menos').click();
    await expect.poll(() => chips().length).toBe(13);
    expect(document.querySelector('.chip-agendada.ligada')?.textContent).toContain('AAA1000');
  });

  test('read before the network went, the list gains the washes booked meanwhile once it is back', async () => {
    ref.atual.servidor.agendadas = DIA.slice(0, 2);
    await montar(() => <CaptureScreen />);
    await quatroFotos();
    await expect.poll(() => placasDasChips().sort()).toEqual(['AAA1000', 'AAA1001']);
    ref.atual.servidor.agendadas = DIA.slice(0, 3);
    window.dispatchEvent(new Event('online'));
    await expect.poll(() => placasDasChips().sort()).toEqual(['AAA1000', 'AAA1001', 'AAA1002']);
  });
});
