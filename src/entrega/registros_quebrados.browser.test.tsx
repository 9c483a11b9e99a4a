import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { EntregaScreen } from './entrega_screen';
import { ok, servidorFalso } from '../testes/http_falso';
import { montarComSessao } from '../testes/tela';

// Records that break the server's promises: each required field missing, null, or of
// another type. The screens show what they can and stay usable.
const QUEBRAS: [string, Record<string, unknown>][] = [
  ['no "placa"', { placa: undefined }],
  ['"placa" a number', { placa: 1234567 }],
  ['"placa" an object', { placa: { toString: 'x' } }],
  ['no "status"', { status: undefined }],
  ['"status" null', { status: null }],
  ['"status" a list', { status: ['pronto'] }],
  ['"status_texto" an object', { status_texto: { a: 1 } }],
  ['"nome" a number', { nome: 42, observacoes: 'Cliente quebrado' }],
  ['"itens" not a list', { itens: 'duas lavagens' }],
  ['a line without "descricao" or "valor"', { itens: [{}, { descricao: 9, valor: '10' }] }],
  ['lines without "total"', { total: undefined }],
  ['"total" a text', { total: '35,00' }],
  ['"fotos" a text', { fotos: 'quatro' }],
];

/**
 * The extra fields are spread last, so a break replaces the default: with placa undefined, nothing
 * of ABC1D23 is left in the record.
 */
const lavagem = (extra: Record<string, unknown>) => ({
  id: 101,
  placa: 'ABC1D23',
  status: 'pronto',
  nome: 'Cliente quebrado',
  hora: '08:30',
  itens: [{ descricao: 'Lavagem completa', valor: 35 }],
  total: 35,
  pode_entregar: true,
  ...extra,
});

let srv: ReturnType<typeof servidorFalso>;
beforeEach(() => {
  srv = servidorFalso();
});

describe('a delivery row with a broken record', () => {
  it.each(QUEBRAS)('%s: the row shows the rest, the list goes on', async (_nome, quebra) => {
    // The intact record comes second, so seeing and opening it proves that the broken row before
    // it did not stop the list.
    srv.sempre(
      'GET lavagens',
      ok([lavagem({ hora: '07:15', ...quebra }), { ...lavagem({}), id: 102, placa: 'XYZ9W87' }]),
    );
    srv.sempre('GET lavagem/102', ok({ ...lavagem({}), id: 102, placa: 'XYZ9W87' }));
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText('07:15')).toBeVisible();
    await expect.element(page.getByText('XYZ9W87')).toBeVisible();
    await page.getByText('XYZ9W87').click();
    await expect.element(page.getByText('Lavagem nº 102')).toBeVisible();
  });

  it('a list holding something other than records: the reason shows, and a reload recovers', async () => {
    // The first load gets a number and a null beside one good record, and the error text must
    // show. Later loads get the good record alone, which is what the reload needs to recover.
    srv.proxima('GET lavagens', ok([7, null, lavagem({})]));
    srv.sempre('GET lavagens', ok([lavagem({})]));
    await montarComSessao(() => <EntregaScreen />);
    await expect.element(page.getByText(/formato inesperado/)).toBeVisible();
    await page.getByRole('button', { name: 'Recarregar' }).click();
    await expect.element(page.getByText('ABC1D23')).toBeVisible();
  });
});

describe('the wash detail with a broken record', () => {
  // A missing id is added for the detail only. LavagemScreen uses its id prop in the title when
  // the record gives no idTexto, so 101 is expected here too.
  it.each([...QUEBRAS, ['no "id"', { id: undefined }] as [string, Record<string, unknown>]])(
    '%s: the detail shows the rest, and going back works',
    async (_nome, quebra) => {
      // The list record stays intact and carries 08:30. Seeing 07:15 on the detail therefore
      // proves that the broken answer has arrived and been drawn, not just the summary.
      srv.sempre('GET lavagens', ok([lavagem({})]));
      srv.sempre('GET lavagem/101', ok(lavagem({ hora: '07:15', ...quebra })));
      await montarComSessao(() => <EntregaScreen />);
      await page.getByText('ABC1D23').click();
      await expect.element(page.getByText('Lavagem nº 101')).toBeVisible();
      await expect.element(page.getByText(/07:15/)).toBeVisible();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await expect.element(page.getByText('Lavagem nº 101')).not.toBeInTheDocument();
      await expect.element(page.getByText('ABC1D23')).toBeVisible();
    },
  );
});
