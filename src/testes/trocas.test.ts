/*
 * Checks that `desfazerTrocas` undoes the fakes that tests install in shared platform modules.
 * Each test swaps something in through a `definir…` call, awaits the undoing, then asks the
 * matching getter what it hands out now. Mostly the check is that the fake is gone, so it holds
 * whatever default takes its place.
 */
import { expect, it, vi } from 'vitest';
import { arquivos, definirArquivos, type Arquivos } from '../plataforma/arquivos/arquivos';
import { camera, definirCamera } from '../plataforma/camera/camera';
import { compartilhar, definirCompartilhar } from '../plataforma/compartilhar';
import { definirVersaoSistema, versaoSistema } from '../plataforma/dispositivo';
import { definirHttp, http } from '../plataforma/http/http';
import { httpFetch } from '../plataforma/http/http_base';
import {
  armazemEmMemoria,
  definirArmazens,
  preferencias,
  segredos,
} from '../plataforma/preferencias/preferencias';
import { criarLojaDaFila, definirLojaDaFila, lojaDaFila } from '../vistoria/fila/loja_fila';
import { desfazerTrocas } from './trocas';

it('puts back the HTTP client, the files, the stores, the camera and the share sheet', async () => {
  const falsos = {
    http: { enviar: vi.fn() },
    arquivos: {} as Arquivos,
    prefs: armazemEmMemoria(),
    cofre: armazemEmMemoria(),
    camera: { tirarFoto: vi.fn() },
    compartilhar: vi.fn(),
  };
  definirHttp(falsos.http);
  definirArquivos(falsos.arquivos);
  definirArmazens(falsos.prefs, falsos.cofre);
  definirCamera(falsos.camera);
  definirCompartilhar(falsos.compartilhar);
  await desfazerTrocas();
  // Node is not the Android shell: the browser build's facilities.
  expect(http()).toBe(httpFetch);
  expect(arquivos()).not.toBe(falsos.arquivos);
  expect(preferencias()).not.toBe(falsos.prefs);
  // `segredos()` had a store of its own, `cofre`; being one with `preferencias()` again shows that
  // the second store was undone too.
  expect(segredos()).toBe(preferencias());
  expect(camera()).not.toBe(falsos.camera);
  expect(compartilhar()).not.toBe(falsos.compartilhar);
});

it("puts back the platform's system version", async () => {
  definirVersaoSistema(async () => 'falsa');
  await desfazerTrocas();
  // The real lookup may reject here; the catch turns that into a value, so a rejection passes as
  // well as a real version does.
  await expect(versaoSistema().catch(() => 'recusada')).resolves.not.toBe('falsa');
});

it('stops the swapped queue store, and the next call makes a new one', async () => {
  const loja = criarLojaDaFila();
  // `vi.spyOn` records the call and still runs the real `parar`.
  const parar = vi.spyOn(loja, 'parar');
  definirLojaDaFila(loja);
  await desfazerTrocas();
  expect(parar).toHaveBeenCalled();
  expect(lojaDaFila()).not.toBe(loja);
});
