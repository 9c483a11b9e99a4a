import { entrar, expect, test } from './ambiente';
import { fixture, fotografar, fotografarFixtures } from './vistoria';

// The front photo of car A reads A and links A's wash; "Refazer foto" with another car whose
// plate is not read must not leave A behind to carry the new car's photos.

const APAGADA = 'A placa lida na foto anterior (ABC1D23) foi apagada: leia ou digite a placa.';

test('a front retaken with an unread plate empties the field, drops the link and sends nothing under the old plate', async ({
  app: page,
  demo,
}) => {
  await entrar(page);
  await fotografarFixtures(page);
  const placa = page.getByLabel('Placa');
  await expect(placa).toHaveValue('ABC1D23', { timeout: 60_000 });
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByTestId('caixa')).toHaveClass(/ligada/);
  await expect(page.getByTestId('caixa')).toContainText('Agendamento #101');

  await page.getByRole('button', { name: 'Frente' }).click();
  await expect(page.getByText('Foto 1 de 4')).toBeVisible();
  // a photo of another car whose plate is not read
  await fotografar(page, fixture('lateral_direita'));
  const avisos = page.getByTestId('avisos-foto');
  await expect(avisos).toContainText(APAGADA, { timeout: 60_000 });
  // one sentence, in place of "Nenhuma placa lida nesta foto"
  await expect(avisos).not.toContainText('Nenhuma placa lida nesta foto.');
  await expect(page.getByText(/^Placa detectada/)).toHaveCount(0);

  for (const b of ['Próxima', 'Próxima', 'Próxima', 'Concluir fotos'])
    await page.getByRole('button', { name: b }).click();
  await expect(placa).toHaveValue('');
  await expect(page.getByLabel('Nome')).toHaveValue('');
  await expect(page.getByTestId('caixa')).not.toHaveClass(/ligada/);
  await expect(page.getByTestId('caixa')).toContainText('A placa mudou');
  await expect(page.getByTestId('avisos-placa')).toContainText(APAGADA);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('Informe a placa para buscar.')).toBeVisible();
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText('Confira a placa: use o formato ABC1234 ou ABC1D23.')).toBeVisible();
  expect(demo.estado.vistorias).toHaveLength(0);

  // the new car's plate, typed: its photos go under it, linked to no one's wash
  await placa.fill('JQS5683');
  await expect(page.getByTestId('avisos-placa')).toHaveCount(0);
  await page.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(page.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  expect(demo.estado.vistorias).toHaveLength(1);
  const [vistoria] = demo.estado.vistorias;
  const campos = Object.fromEntries(vistoria.campos);
  expect([campos['placa'], campos['agendamento_id'], campos['nome']]).toEqual([
    'JQS5683',
    undefined,
    undefined,
  ]);
  expect(vistoria.agendamentoId).toBeNull();
});
