import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { apagarMensagem, assinarMensagem, mensagemAtual } from './mensagem';
import './linha_mensagem.css';

/**
 * As long as the longest of the app's own messages ("Sem internet — …"), word for word, in
 * letters of a middle width (a copy of the text itself would be found twice on the screen):
 * the line keeps room for it at the width and text size of the moment, message or not, so
 * nothing moves when one comes or goes. A longer one (a server's text) scrolls inside the line.
 */
const MEDIDA = 'nnn nnnnnnnn — nnnnnnnn nnnnn nn nnnnnnnn. nnnn nnnnnnn nnnnnnnnnnnnnnn.';

/** The message line: below every screen, in a room of its own, never over a control. */
function LinhaDeMensagem() {
  const m = useSyncExternalStore(assinarMensagem, mensagemAtual, mensagemAtual);
  useEffect(() => apagarMensagem, []);
  return (
    <div className="linha-mensagem">
      <span className="linha-mensagem-medida" aria-hidden="true">
        {MEDIDA}
      </span>
      <div className="linha-mensagem-vaga" role="status">
        {m && (
          <p key={m.vez} className={m.saindo ? 'mensagem saindo' : 'mensagem'}>
            {m.texto}
          </p>
        )}
      </div>
    </div>
  );
}

/** The app's screens above, the message line below them. */
export function ComLinhaDeMensagem({ children }: { children: ReactNode }) {
  return (
    <div className="app-corpo">
      <div className="app-telas">{children}</div>
      <LinhaDeMensagem />
    </div>
  );
}
