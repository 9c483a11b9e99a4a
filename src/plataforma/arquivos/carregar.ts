/**
 * Loads the files facility and the plug-in's browser store ahead of use. The photos and the
 * queue need them even when the server is down, so they come with the home screen, not at
 * the first photo; the login screen does not wait for them.
 */
export async function carregarArquivos(): Promise<void> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  await import('./arquivos');
  await Filesystem.getUri({ directory: Directory.Data, path: '' });
}
