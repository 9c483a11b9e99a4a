import { chevronDown, refreshOutline, server } from 'ionicons/icons';
import { useId } from 'react';
import { SERVIDOR_PADRAO } from '../api/config';
import { IconePlano } from '../comum/icone_plano';
import { CampoLogin } from './campo_login';

/**
 * The login screen's folded "Servidor" section: the server address, its reset button, and
 * why the typed address was refused (the section then opens to show it).
 */
export function SecaoServidor({
  servidor,
  mudar,
  erro,
  aberta,
  abrir,
}: {
  servidor: string;
  mudar: (endereco: string) => void;
  erro?: string;
  aberta: boolean;
  abrir: (aberta: boolean) => void;
}) {
  const idErro = useId();
  return (
    <details
      className="login-secao"
      open={aberta}
      onToggle={(e) => abrir((e.currentTarget as HTMLDetailsElement).open)}
    >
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
          aria-invalid={erro !== undefined}
          aria-describedby={erro === undefined ? undefined : idErro}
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
        {erro !== undefined && (
          <p id={idErro} className="texto-erro" role="alert">
            {erro}
          </p>
        )}
      </div>
    </details>
  );
}
