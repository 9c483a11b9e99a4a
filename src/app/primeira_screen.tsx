import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { ApiService } from '../api/api_service';
import { FormularioLogin, type SaidaDoLogin } from '../login/formulario_login';

type AppCompleto = typeof import('./app_completo');

let carga: Promise<AppCompleto> | undefined;

/** The app's code on Ionic, loaded once; a failed load is tried again at the next call. */
export function carregarAppCompleto(): Promise<AppCompleto> {
  carga ??= import('./app_completo').catch((e: unknown) => {
    carga = undefined;
    throw e;
  });
  return carga;
}

/**
 * Whether a login is stored: the one read of the token in a start. Any stored text counts,
 * also an empty one; it is not tried against the server here (the first call it rejects sends
 * the user to the login screen). A store that cannot be read counts as no login.
 */
export function loginGuardado(): Promise<boolean> {
  return ApiService.token().then(
    (t) => t !== null,
    () => false,
  );
}

export const FALHA_AO_CARREGAR =
  'Não foi possível carregar o app. Confira a internet e tente de novo.';

/**
 * What a start shows first. With no session, the login form, drawn without Ionic so that it is
 * usable as soon as React and the form's own code are in (on a slow line, seconds before all of
 * Ionic would be); the rest of the app then loads in the background and, after the login,
 * takes the page. With a session, the app itself. The app is told there is a login: it comes
 * only with one, the stored one or the one the form has just made.
 */
export function PrimeiraScreen({
  logado,
  carregar = carregarAppCompleto,
}: {
  logado: boolean;
  carregar?: () => Promise<AppCompleto>;
}) {
  const [App, setApp] = useState<ComponentType<{ logado: boolean }> | null>(null);
  const [falhou, setFalhou] = useState(false);

  const abrir = useCallback(async () => {
    const m = await carregar().catch(() => {
      throw new Error(FALHA_AO_CARREGAR);
    });
    setApp(() => m.QuorbelApp);
  }, [carregar]);

  useEffect(() => {
    if (logado) {
      abrir().catch(() => setFalhou(true));
      return;
    }
    // Once the form has been drawn, the app's code comes, without holding the form back.
    let t: ReturnType<typeof setTimeout> | undefined;
    const quadro = requestAnimationFrame(() => {
      t = setTimeout(() => void carregar().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(quadro);
      clearTimeout(t);
    };
  }, [logado, abrir, carregar]);

  const saida = useMemo<SaidaDoLogin>(
    () => ({
      aoEntrar: abrir,
      preCarregar: () =>
        void carregar().then(
          (m) => m.preCarregarHome(),
          () => undefined,
        ),
    }),
    [abrir, carregar],
  );

  if (App) return <App logado />;
  if (!logado) {
    return (
      <main className="login-pagina">
        <FormularioLogin saida={saida} />
      </main>
    );
  }
  return (
    <main className="login-pagina primeira-espera">
      {falhou ? (
        <>
          <p className="texto-erro" role="alert">
            {FALHA_AO_CARREGAR}
          </p>
          <button
            type="button"
            className="login-entrar"
            onClick={() => {
              setFalhou(false);
              abrir().catch(() => setFalhou(true));
            }}
          >
            Tentar de novo
          </button>
        </>
      ) : (
        <span
          className="login-girando primeira-girando"
          role="progressbar"
          aria-label="Carregando"
        />
      )}
    </main>
  );
}
