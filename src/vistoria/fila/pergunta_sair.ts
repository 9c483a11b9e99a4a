import { lojaDaFila, type EstadoDaFila } from './loja_fila';

/**
 * The plate of the inspection a flush is uploading now (in any tab), or undefined when none
 * is on its way. "Sair" waits for that one: it goes with the login that leaves.
 */
export function placaEmEnvio(e: EstadoDaFila): string | undefined {
  if (e.enviandoId === undefined) return undefined;
  const registro = e.situacao?.pendentes.find((p) => p.pendente.id === e.enviandoId);
  return registro?.pendente.vistoria.placa ?? '';
}

/** Whether a flush is under way or a record on its way: "Sair" must wait for it. */
export function envioEmAndamento(e: EstadoDaFila): boolean {
  return e.envio !== 'parado' || e.enviandoId !== undefined;
}

const aVistoria = (placa: string) => (placa === '' ? 'Uma vistoria' : `A vistoria ${placa}`);

/**
 * What "Sair" asks first, or undefined when nothing would be lost or left behind: the
 * inspection in progress is discarded, the one being uploaded is waited for (it goes with
 * the login that leaves), and the other queued ones stay on the phone, to be sent under
 * whoever logs in next.
 */
export async function perguntaAoSair(emAndamento: boolean): Promise<string | undefined> {
  const loja = lojaDaFila();
  const guardadas = await loja.quantidade().catch(() => 0);
  const placa = placaEmEnvio(loja.estado());
  const descartar = 'Sair e descartar a vistoria em andamento?';
  if (guardadas === 0) return emAndamento ? descartar : undefined;
  const outras = placa === undefined ? guardadas : guardadas - 1;
  const partes: string[] = [];
  if (placa !== undefined) {
    partes.push(
      `${aVistoria(placa)} está sendo enviada agora: Sair espera esse envio terminar, ` +
        'com o seu usuário. Se ele falhar, ela fica no celular.',
    );
  }
  if (outras > 0) {
    partes.push(
      `${outras} vistoria(s) ${placa === undefined ? '' : 'outra(s) '}ainda não enviada(s) ` +
        'fica(m) neste celular e será(ão) enviada(s) no próximo login, com o usuário que entrar.',
    );
  } else if (placa !== undefined) {
    partes.push('Se ficar, será enviada no próximo login, com o usuário que entrar.');
  }
  if (emAndamento) partes.push('A vistoria em andamento será descartada.');
  return `${partes.join(' ')} Sair?`;
}
