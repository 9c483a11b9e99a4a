import { entrar, expect, test } from './ambiente';
import { vistoriar } from './vistoria';

test('"Sem avarias visíveis" reaches the server in the remarks', async ({ app, demo }) => {
  await entrar(app);
  await vistoriar(app, { placa: 'DEF4G56', observacoes: 'Cliente avisado.' }, false);
  await app.getByRole('switch', { name: 'Sem avarias visíveis' }).click();
  await expect(app.getByLabel(/^Observações/)).toHaveValue(
    'Cliente avisado.\nAvarias: nenhuma visível',
  );
  await app.getByRole('button', { name: 'Enviar vistoria' }).click();
  await expect(app.getByText(/^Vistoria #\d+ registrada!$/)).toBeVisible();
  // a form's line break travels as CR LF
  const recebidas = demo.estado.vistorias.map((v) => Object.fromEntries(v.campos)['observacoes']);
  expect(recebidas).toEqual(['Cliente avisado.\r\nAvarias: nenhuma visível']);
});
