/*
 * Receives an inspection as a multipart upload, stores its fields and photos, and links it to a
 * wash when agendamento_id names one. The checks run in a fixed order, and the state is altered
 * only after the last of them.
 */
import type { Contexto, FotoRecebida, Rota } from './tipos';

/** The multipart body as the fetch API parses it, fields and files in arrival order. */
async function lerMultipart(ctx: Contexto) {
  const tipo = ctx.req.headers['content-type'] ?? '';
  const corpo = new Uint8Array(await ctx.corpo());
  // The boundary between the parts is in the Content-Type header, so it must travel with the
  // bytes. When the two do not fit, formData rejects and the route answers 400.
  const form = await new Response(corpo, { headers: { 'Content-Type': tipo } }).formData();
  const campos: [string, string][] = [];
  const fotos: FotoRecebida[] = [];
  for (const [campo, valor] of form) {
    if (typeof valor === 'string') campos.push([campo, valor]);
    else {
      const bytes = Buffer.from(await valor.arrayBuffer());
      fotos.push({ campo, nomeArquivo: valor.name, tipo: valor.type, bytes });
    }
  }
  return { campos, fotos };
}

export const rotasVistoria: Rota[] = [
  {
    metodo: 'POST',
    caminho: /^vistoria$/,
    async tratar(ctx) {
      let recebido;
      try {
        recebido = await lerMultipart(ctx);
      } catch {
        ctx.responder(400, { status: 'ERRO', message: 'Envio da vistoria ilegível.' });
        return;
      }
      const { campos, fotos } = recebido;
      const campo = (nome: string) => campos.find(([n]) => n === nome)?.[1];
      const uid = campo('uid') ?? '';
      // The app sends the same uid on every attempt: a repeat is the same inspection.
      const anterior = ctx.estado.vistorias.find((v) => v.uid === uid);
      // Runs before the plate's refusal is looked up, so an inspection already registered still
      // gets its id back after its plate is switched to refused.
      if (uid !== '' && anterior) {
        ctx.responder(201, { status: 'OK', data: { id: anterior.id } });
        return;
      }
      if (uid === '' || !campo('placa')) {
        ctx.responder(422, { status: 'ERRO', message: 'Vistoria sem identificador ou placa.' });
        return;
      }
      const recusa = ctx.falhas.recusas.get(campo('placa') ?? '');
      if (recusa !== undefined) {
        ctx.responder(422, { status: 'ERRO', message: recusa });
        return;
      }
      // Compared as text: "101" finds wash 101, while "0101" or an empty value finds none and is
      // refused. Only an absent field means an inspection without a wash.
      const textoId = campo('agendamento_id');
      const lavagem =
        textoId === undefined
          ? undefined
          : ctx.estado.lavagens.find((l) => String(l.id) === textoId);
      if (textoId !== undefined && !lavagem) {
        ctx.responder(422, { status: 'ERRO', message: `Agendamento ${textoId} não encontrado.` });
        return;
      }
      // Taken after every refusal, so a rejected upload uses up no number.
      const id = ctx.estado.proximaVistoria++;
      ctx.estado.vistorias.push({
        id,
        uid,
        campos,
        fotos,
        usuario: ctx.usuario.usuario,
        agendamentoId: lavagem?.id ?? null,
      });
      // Adds to the count rather than setting it: a second inspection with a new uid and 2 photos
      // takes fotos from 2 to 4.
      if (lavagem) lavagem.fotos += fotos.length;
      ctx.salvar();
      ctx.responder(201, { status: 'OK', message: 'Vistoria registrada.', data: { id } });
    },
  },
];
