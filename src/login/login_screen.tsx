import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { lockClosed, person } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ApiService } from '../api/api_service';
import { textoDoErro } from '../api/erros';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { lavaCar } from '../comum/icones';
import { useNavegacao } from '../comum/navegacao';
import { SecaoServidor } from './login_servidor';
import './login_screen.css';

/** The keyboard's action key (Enter), outside of a composition of the input method. */
function teclaDeAcao(e: KeyboardEvent): boolean {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return false;
  e.preventDefault();
  return true;
}

/** Asks for the management system's user and, folded away, the server address. */
export function LoginScreen({ mensagem }: { mensagem?: string }) {
  const navegacao = useNavegacao();
  const ativa = useTelaAtiva();
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [servidor, setServidor] = useState('');
  const [carregando, setCarregando] = useState(false);
  const [erro, setErro] = useState<string | undefined>(mensagem);
  const campoSenha = useRef<HTMLIonInputElement>(null);
  // The keyboard's action key may fire again before React has redrawn the button, and after a
  // successful login the screen stays on display until its replacement has come in.
  const emCurso = useRef(false);

  useEffect(() => {
    ApiService.baseUrl().then(
      (b) => ativa() && setServidor(b),
      () => {}, // the field stays empty; the attempt stores the default for an empty one
    );
  }, [ativa]);

  const entrar = async () => {
    if (emCurso.current) return;
    emCurso.current = true;
    setCarregando(true);
    setErro(undefined);
    let entrou = false;
    try {
      await ApiService.setBaseUrl(servidor);
      await ApiService.login(usuario.trim(), senha);
      if (!ativa()) return;
      entrou = true;
      navegacao.irParaInicio();
    } catch (e) {
      if (ativa()) setErro(textoDoErro(e));
    } finally {
      if (!entrou) emCurso.current = false;
      if (ativa()) setCarregando(false);
    }
  };

  return (
    <IonPage>
      <IonContent className="ion-padding login">
        <div className="login-coluna" onFocus={navegacao.preCarregarInicio}>
          <IonIcon icon={lavaCar} className="login-icone" aria-hidden="true" />
          <h1 className="login-titulo">Quorbel</h1>
          <p className="login-sub">
            Entre com o seu usuário do sistema do <span className="inteiro">lava-car</span>
          </p>
          <IonItem>
            <IonIcon icon={person} slot="start" aria-hidden="true" />
            <IonInput
              label="Usuário"
              labelPlacement="floating"
              value={usuario}
              autocomplete="username"
              autocapitalize="off"
              enterkeyhint="next"
              onIonInput={(e) => setUsuario(e.detail.value ?? '')}
              onKeyDown={(e) => teclaDeAcao(e) && void campoSenha.current?.setFocus()}
            />
          </IonItem>
          <IonItem>
            <IonIcon icon={lockClosed} slot="start" aria-hidden="true" />
            <IonInput
              ref={campoSenha}
              label="Senha"
              labelPlacement="floating"
              type="password"
              value={senha}
              autocomplete="current-password"
              enterkeyhint="go"
              onIonInput={(e) => setSenha(e.detail.value ?? '')}
              onKeyDown={(e) => teclaDeAcao(e) && void entrar()}
            />
          </IonItem>
          {erro !== undefined && (
            <p className="texto-erro" role="alert">
              {erro}
            </p>
          )}
          <IonButton
            expand="block"
            className="login-entrar"
            disabled={carregando}
            onClick={() => void entrar()}
          >
            {carregando ? <IonSpinner name="crescent" aria-label="Entrando" /> : 'Entrar'}
          </IonButton>
          <SecaoServidor servidor={servidor} mudar={setServidor} />
        </div>
      </IonContent>
    </IonPage>
  );
}
