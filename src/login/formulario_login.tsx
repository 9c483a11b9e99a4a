import { lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ApiService } from '../api/api_service';
import { ENDERECO_COM_SENHA, temCredenciais } from '../api/config';
import { textoDoErro } from '../api/erros';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { lavaCar } from '../comum/icones';
import { IconePlano } from '../comum/icone_plano';
import { CampoLogin } from './campo_login';
import { SecaoServidor } from './login_servidor';
import './login_screen.css';

/** The keyboard's action key (Enter), outside of a composition of the input method. */
function teclaDeAcao(e: KeyboardEvent): boolean {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return false;
  e.preventDefault();
  return true;
}

export interface SaidaDoLogin {
  /** After a successful login: opens the home screen (the attempt waits while it loads). */
  aoEntrar(): unknown;
  /** The user started on the form: the home screen's code may start loading. */
  preCarregar(): void;
}

/**
 * The login form: the management system's user and, folded away, the server address. Plain
 * elements styled as the Material fields and button, with no Ionic component: it is the first
 * screen of a fresh install and shows before Ionic's code has come in.
 */
export function FormularioLogin({ mensagem, saida }: { mensagem?: string; saida: SaidaDoLogin }) {
  const ativa = useTelaAtiva();
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [servidor, setServidor] = useState('');
  const [carregando, setCarregando] = useState(false);
  const [erro, setErro] = useState<string | undefined>(mensagem);
  const [erroServidor, setErroServidor] = useState<string>();
  const [servidorAberto, setServidorAberto] = useState(false);
  const campoSenha = useRef<HTMLInputElement>(null);
  // The keyboard's action key may fire again before React has redrawn the button, and after a
  // successful login the screen stays on display until its replacement has come in.
  const emCurso = useRef(false);

  useEffect(() => {
    ApiService.enderecoBase().then(
      (b) => ativa() && setServidor(b),
      () => {}, // the field stays empty; the attempt stores the default for an empty one
    );
  }, [ativa]);

  const entrar = async () => {
    if (emCurso.current) return;
    setErro(undefined);
    setErroServidor(undefined);
    // Said where the address is typed, before anything is stored or sent.
    if (temCredenciais(servidor)) {
      setErroServidor(ENDERECO_COM_SENHA);
      setServidorAberto(true);
      return;
    }
    emCurso.current = true;
    setCarregando(true);
    let entrou = false;
    try {
      await ApiService.definirEnderecoBase(servidor);
      await ApiService.login(usuario.trim(), senha);
      if (!ativa()) return;
      entrou = true;
      await saida.aoEntrar();
    } catch (e) {
      entrou = false;
      if (ativa()) setErro(textoDoErro(e));
    } finally {
      if (!entrou) emCurso.current = false;
      if (ativa()) setCarregando(false);
    }
  };

  return (
    <div className="login-coluna" onFocus={saida.preCarregar}>
      <IconePlano icone={lavaCar} className="login-icone" />
      <h1 className="login-titulo">Quorbel</h1>
      <p className="login-sub">
        Entre com o seu usuário do sistema do <span className="inteiro">lava-car</span>
      </p>
      <CampoLogin
        icone={person}
        rotulo="Usuário"
        value={usuario}
        autoComplete="username"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        onChange={(e) => setUsuario(e.target.value)}
        onKeyDown={(e) => teclaDeAcao(e) && campoSenha.current?.focus()}
      />
      <CampoLogin
        ref={campoSenha}
        icone={lockClosed}
        rotulo="Senha"
        type="password"
        value={senha}
        autoComplete="current-password"
        enterKeyHint="go"
        onChange={(e) => setSenha(e.target.value)}
        onKeyDown={(e) => teclaDeAcao(e) && void entrar()}
      />
      {erro !== undefined && (
        <p className="texto-erro" role="alert">
          {erro}
        </p>
      )}
      <button
        type="button"
        className="login-entrar"
        disabled={carregando}
        onClick={() => void entrar()}
      >
        {carregando ? (
          <span className="login-girando" role="progressbar" aria-label="Entrando" />
        ) : (
          'Entrar'
        )}
      </button>
      <SecaoServidor
        servidor={servidor}
        mudar={setServidor}
        erro={erroServidor}
        aberta={servidorAberto}
        abrir={setServidorAberto}
      />
    </div>
  );
}
