/*
 * Keeps the form's fields in state and signs in through entrar, which saves the server address,
 * logs in and then puts the home screen in place of this one. The button and the password field's
 * Enter key both lead there, so emCurso lets one attempt run at a time. After a wait, ativa is
 * asked before state or the screen stack is touched.
 */
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { carSport, lockClosed, person, refresh, server } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../api_service';
import { SERVIDOR_PADRAO } from '../config';
import { textoDoErro } from '../erros';
import { usePilha } from '../plataforma/pilha';
import { useTelaAtiva } from '../plataforma/tela_ativa';
import { HomeTardia as HomeScreen, preCarregarHome } from './home_tardia';
import './login_screen.css';

/** Asks for the management system's user and, folded away, the server address. */
export function LoginScreen({ mensagem }: { mensagem?: string }) {
  const pilha = usePilha();
  const ativa = useTelaAtiva();
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  // Empty until the stored address has been read by the effect below.
  const [servidor, setServidor] = useState('');
  const [carregando, setCarregando] = useState(false);
  // The prop is only the initial value: a message handed in on opening stays until the next
  // attempt clears it, and a later change of the prop is not picked up.
  const [erro, setErro] = useState<string | undefined>(mensagem);
  // The keyboard's action key may fire before React has redrawn the button.
  const emCurso = useRef(false);

  // useTelaAtiva returns the same function on every render, so redraws do not repeat this read and
  // overwrite an address being typed.
  useEffect(() => {
    void ApiService.baseUrl().then((b) => ativa() && setServidor(b));
  }, [ativa]);

  const entrar = async () => {
    // Enter in the password field calls entrar directly, so the disabled button alone could not
    // hold back a second attempt.
    if (emCurso.current) return;
    emCurso.current = true;
    setCarregando(true);
    setErro(undefined);
    try {
      // If saving the address rejects, login is not called and the catch below shows the error.
      await ApiService.setBaseUrl(servidor);
      // Spaces around the user name are dropped, while the password goes exactly as typed because
      // a space may belong to it.
      await ApiService.login(usuario.trim(), senha);
      // The screen may have gone during the login; replacing the top of the stack then would
      // remove some other screen.
      if (!ativa()) return;
      pilha.substituir(() => <HomeScreen />);
    } catch (e) {
      if (ativa()) setErro(textoDoErro(e));
    } finally {
      // Runs on every way out, the early return included. The ref is reset without asking ativa
      // because writing it causes no redraw, unlike the state on the next line.
      emCurso.current = false;
      if (ativa()) setCarregando(false);
    }
  };

  // React's onFocus also receives focus events from children, so preCarregarHome is called when
  // any field in the column gains focus, and may be called many times.
  return (
    <IonPage>
      <IonContent className="ion-padding login">
        <div className="login-coluna" onFocus={preCarregarHome}>
          <IonIcon icon={carSport} className="login-icone" aria-hidden="true" />
          <h1 className="login-titulo">Quorbel</h1>
          <p className="login-sub">Entre com o seu usuário do sistema do lava-car</p>
          <IonItem>
            <IonIcon icon={person} slot="start" aria-hidden="true" />
            <IonInput
              label="Usuário"
              labelPlacement="floating"
              value={usuario}
              autocomplete="username"
              enterkeyhint="next"
              onIonInput={(e) => setUsuario(e.detail.value ?? '')}
              onKeyDown={(e) => {
                // Enter here moves on to the password instead of submitting; setFocus is the Ionic
                // element's own method, which focuses the native input inside it.
                if (e.key === 'Enter')
                  void document.querySelector<HTMLIonInputElement>('#senha')?.setFocus();
              }}
            />
          </IonItem>
          <IonItem>
            <IonIcon icon={lockClosed} slot="start" aria-hidden="true" />
            <IonInput
              id="senha"
              label="Senha"
              labelPlacement="floating"
              type="password"
              value={senha}
              autocomplete="current-password"
              enterkeyhint="go"
              onIonInput={(e) => setSenha(e.detail.value ?? '')}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void entrar();
              }}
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
          <IonAccordionGroup>
            <IonAccordion value="servidor">
              <IonItem slot="header" lines="none">
                <IonIcon icon={server} slot="start" color="medium" aria-hidden="true" />
                <IonLabel color="medium">Servidor</IonLabel>
              </IonItem>
              <div slot="content" className="login-servidor">
                <IonItem>
                  <IonInput
                    label="Endereço do servidor"
                    labelPlacement="floating"
                    type="url"
                    inputmode="url"
                    value={servidor}
                    onIonInput={(e) => setServidor(e.detail.value ?? '')}
                  />
                  <IonButton
                    slot="end"
                    fill="clear"
                    title="Voltar ao padrão"
                    aria-label="Voltar ao padrão"
                    onClick={() => setServidor(SERVIDOR_PADRAO)}
                  >
                    <IonIcon icon={refresh} slot="icon-only" />
                  </IonButton>
                </IonItem>
              </div>
            </IonAccordion>
          </IonAccordionGroup>
        </div>
      </IonContent>
    </IonPage>
  );
}
