import { lojaDaFila } from './loja_fila';

/**
 * What "Sair" asks first, or undefined when nothing would be lost or left behind: the
 * inspection in progress is discarded, and the queued ones stay on the phone, to be sent
 * under whoever logs in next.
 */
export async function perguntaAoSair(emAndamento: boolean): Promise<string | undefined> {
  const guardadas = await lojaDaFila()
    .quantidade()
    .catch(() => 0);
  const descartar = 'Sair e descartar a vistoria em andamento?';
  if (guardadas === 0) return emAndamento ? descartar : undefined;
  const fila =
    `${guardadas} vistoria(s) ainda não enviada(s) fica(m) neste celular e será(ão) ` +
    'enviada(s) no próximo login, com o usuário que entrar.';
  return emAndamento ? `${fila} A vistoria em andamento será descartada. Sair?` : `${fila} Sair?`;
}
