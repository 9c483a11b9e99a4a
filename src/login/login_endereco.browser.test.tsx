// An address typed with a user and password in it: refused where it is typed, nothing stored.
import { IonPage } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDERECO_COM_SENHA, SERVIDOR_PADRAO } from '../api/config';
import { definirVersaoSistema } from '../plataforma/dispositivo';
import { armazemEmMemoria, definirArmazens } from '../plataforma/preferencias/preferencias';
import { httpNaMao, type PedidoPendente } from '../testes/http_falso';
import { montar } from '../testes/tela';
import { LoginScreen } from './login_screen';

vi.mock('../app/home_screen', () => ({
  HomeScreen: () => (
    <IonPage>
      <p>Tela inicial</p>
    </IonPage>
  ),
}));

let pedidos: PedidoPendente[];
beforeEach(() => {
  definirVersaoSistema(async () => '14');
  pedidos = httpNaMao();
});

function abrir(base_url: string) {
  const armazem = armazemEmMemoria({ base_url });
  definirArmazens(armazem);
  return { armazem, tela: montar(() => <LoginScreen />) };
}

describe('the server address with a user and password in it', () => {
  it.each([
    'https://ana:s3nha@lavacar.exemplo.com.br',
    ' https://ana@lavacar.exemplo.com.br/erp',
    'ana:s3nha@lavacar.exemplo.com.br',
  ])('%j is refused in the server section, and nothing is stored or sent', async (endereco) => {
    const { armazem, tela: aberta } = abrir('https://guardado.exemplo');
    const tela = await aberta;
    await tela.getByLabelText('Usuário').fill('ana');
    await tela.getByLabelText('Senha').fill('x');
    await tela.getByText('Servidor', { exact: true }).click();
    const campo = tela.getByLabelText('Endereço do servidor');
    await campo.fill(endereco);
    // folded again before the attempt: the refusal opens it to be seen
    await tela.getByText('Servidor', { exact: true }).click();
    await expect.element(campo).not.toBeVisible();
    await tela.getByRole('button', { name: 'Entrar' }).click();
    const aviso = tela.getByRole('alert');
    await expect.element(aviso).toHaveTextContent(ENDERECO_COM_SENHA);
    await expect.element(campo).toBeVisible();
    await expect.element(campo).toHaveAccessibleDescription(ENDERECO_COM_SENHA);
    expect(aviso.element().closest('.login-servidor')).not.toBeNull();
    expect(armazem.dados.get('base_url')).toBe('https://guardado.exemplo');
    expect(pedidos).toHaveLength(0);

    // corrected, it goes
    await campo.fill('https://lavacar.exemplo.com.br');
    await tela.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pedidos.length).toBe(1);
    await expect.element(aviso).not.toBeInTheDocument();
    expect(pedidos[0].pedido.url).toBe('https://lavacar.exemplo.com.br/api/app/login');
  });

  it('one stored by an older version counts as none: the default is shown and called', async () => {
    const { armazem, tela: aberta } = abrir('https://ana:s3nha@lavacar.exemplo.com.br');
    const tela = await aberta;
    await tela.getByText('Servidor', { exact: true }).click();
    await expect.element(tela.getByLabelText('Endereço do servidor')).toHaveValue(SERVIDOR_PADRAO);
    await tela.getByRole('button', { name: 'Entrar' }).click();
    await expect.poll(() => pedidos.length).toBe(1);
    expect(pedidos[0].pedido.url).toBe(`${SERVIDOR_PADRAO}/api/app/login`);
    expect(armazem.dados.get('base_url')).toBe(SERVIDOR_PADRAO);
  });
});
