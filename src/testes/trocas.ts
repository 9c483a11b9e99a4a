/**
 * Puts back every facility that tests swap (`definir…`), as a fresh page has it. Loaded only
 * when called, after the test file's own imports: a module taken in by a set-up file first
 * would escape the file's `vi.mock` of what it imports.
 */
export async function desfazerTrocas(): Promise<void> {
  const [loja, http, arquivos, preferencias, camera, reconhecedor, dispositivo, partilha] =
    await Promise.all([
      import('../vistoria/fila/loja_fila'),
      import('../plataforma/http/http'),
      import('../plataforma/arquivos/arquivos'),
      import('../plataforma/preferencias/preferencias'),
      import('../plataforma/camera/camera'),
      import('../plataforma/reconhecedor/reconhecedor'),
      import('../plataforma/dispositivo'),
      import('../plataforma/compartilhar'),
    ]);
  // The store first: it stops while the facilities it used are still the test's.
  loja.definirLojaDaFila(undefined);
  http.definirHttp(undefined);
  arquivos.definirArquivos(undefined);
  preferencias.definirArmazens(undefined);
  camera.definirCamera(undefined);
  reconhecedor.definirReconhecedor(undefined);
  dispositivo.definirVersaoSistema(undefined);
  partilha.definirCompartilhar(undefined);
}
