/*
 * Draws a folded block with one URL field and holds no state of its own: the text comes in through
 * `servidor`, and both typing and the reset button hand a new one back through `mudar`. Because
 * the parent keeps the value, folding the block or rendering it again loses nothing typed.
 */
import { chevronDown, refreshOutline, server } from 'ionicons/icons';
import { SERVIDOR_PADRAO } from '../api/config';
import { IconePlano } from '../comum/icone_plano';
import { CampoLogin } from './campo_login';

/** The login screen's folded "Servidor" section: the server address and its reset button. */
export function SecaoServidor({
  servidor,
  mudar,
}: {
  servidor: string;
  /**
   * Gets the raw text at each change, or `SERVIDOR_PADRAO` from the button; nothing is trimmed or
   * checked here.
   */
  mudar: (endereco: string) => void;
}) {
  return (
    <details className="login-secao">
      <summary className="login-secao-titulo">
        <IconePlano icone={server} className="campo-icone" />
        <span className="login-secao-nome">Servidor</span>
        <IconePlano icone={chevronDown} className="login-secao-seta" />
      </summary>
      <div className="login-servidor">
        <CampoLogin
          rotulo="Endereço do servidor"
          fixo
          type="url"
          inputMode="url"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={servidor}
          onChange={(e) => mudar(e.target.value)}
          fim={
            // Only the field changes; the address is stored at the next login attempt.
            <button
              type="button"
              className="login-padrao"
              title="Voltar ao padrão"
              aria-label="Voltar ao padrão"
              onClick={() => mudar(SERVIDOR_PADRAO)}
            >
              <IconePlano icone={refreshOutline} />
            </button>
          }
        />
      </div>
    </details>
  );
}
