// Screens in a real Chromium: the app's shell around a screen, and an HTTP client the test
// drives by hand (each request waits until the test answers it).
import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { TelasDoApp } from '../app/telas';
import { definirHttp, type Pedido, type Resposta } from '../plataforma/http/http';
import { PilhaDeTelas, type Render } from '../plataforma/pilha/pilha';

/** The app's shell (its screen stack and the screens features reach) with `raiz` first. */
export function montar(raiz: Render) {
  return render(
    <IonApp>
      <TelasDoApp>
        <PilhaDeTelas raiz={raiz} />
      </TelasDoApp>
    </IonApp>,
  );
}

export interface PedidoPendente {
  pedido: Pedido;
  campos: URLSearchParams;
  responder(status: number, corpo: unknown): void;
  falhar(erro: unknown): void;
}

/** Replaces the HTTP client; `pedidos` holds every request made, in order. */
export function httpNaMao() {
  const pedidos: PedidoPendente[] = [];
  definirHttp({
    enviar: (pedido) =>
      new Promise<Resposta>((ok, falha) => {
        pedidos.push({
          pedido,
          campos: new URLSearchParams(typeof pedido.corpo === 'string' ? pedido.corpo : ''),
          responder: (status, corpo) =>
            ok({
              status,
              tipo: 'application/json',
              corpo: new TextEncoder().encode(JSON.stringify(corpo)),
            }),
          falhar: falha,
        });
      }),
  });
  return pedidos;
}
