/*
 * Exchanges a username and password for a token kept in ctx.estado.tokens, the map usuarioDoPedido
 * consults on later requests.
 */
import { randomBytes } from 'node:crypto';
import type { Rota } from './tipos';

export const rotasLogin: Rota[] = [
  {
    metodo: 'POST',
    caminho: /^login$/,
    publica: true,
    async tratar(ctx) {
      const f = await ctx.formulario();
      const usuario = ctx.estado.usuarios.find((u) => u.usuario === f.get('username'));
      // An absent field is null and equals no stored text, so it gets the same 401 as a wrong one.
      if (!usuario || usuario.senha !== f.get('password')) {
        ctx.responder(401, { status: 'ERRO', message: 'Usuário ou senha inválidos.' });
        return;
      }
      // 24 bytes become 48 hex characters.
      const token = randomBytes(24).toString('hex');
      ctx.estado.tokens.set(token, usuario);
      ctx.salvar(); // sessions outlive a restart, as on a real server
      ctx.responder(200, {
        status: 'OK',
        data: { token, user: { name: usuario.nome, username: usuario.usuario } },
      });
    },
  },
];
