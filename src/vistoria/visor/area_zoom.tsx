/*
 * Lets a photo be zoomed and moved by fingers, mouse, wheel, keys or buttons. Whatever the input,
 * the outcome is a new `Vista`, either the initial one or one held within its limits for the
 * area's present size, and the image's CSS transform follows it. A drag or pinch is worked out
 * from a snapshot taken when a finger last came or left, not from the previous move, so clamped
 * moves do not add up. Points are counted from the area's centre, the origin `ampliarEm` uses.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, contractOutline, removeOutline } from 'ionicons/icons';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { ampliarEm, ESCALA_MAXIMA, limitar, VISTA_INICIAL, type Vista } from './zoom';

interface Toque {
  x: number;
  y: number;
}

/**
 * What the moves of a gesture are measured from; `distancia` is 0 while a single finger is down.
 */
interface Inicio {
  vista: Vista;
  centro: Toque;
  distancia: number;
}

/**
 * From 1× the steps give 1.5, 2.25, 3.38 and 5.06, then stop at the maximum of 6.
 */
const PASSO = 1.5;
const distancia = (a: Toque, b: Toque) => Math.hypot(a.x - b.x, a.y - b.y);
const centro = (a: Toque, b: Toque) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** The photo with pinch zoom and pan, and buttons and keys that do the same. */
export function AreaZoom({ fonte, alt }: { fonte: string | undefined; alt: string }) {
  const area = useRef<HTMLDivElement>(null);
  const toques = useRef(new Map<number, Toque>());
  const inicio = useRef<Inicio>(undefined);
  const [vista, setVista] = useState<Vista>(VISTA_INICIAL);

  // Measured at every use, so a resized or rotated area gets its new limits; with no element yet,
  // the empty box allows no movement.
  const caixa = () => area.current?.getBoundingClientRect() ?? new DOMRect();
  const ajustar = (v: Vista) => {
    const r = caixa();
    setVista(limitar(v, r.width, r.height));
  };
  /** A pointer's position from the area's centre. */
  const doCentro = (e: PointerEvent): Toque => {
    const r = caixa();
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
  };
  // Must run whenever a finger comes or goes: the photo then continues from where it stands
  // instead of jumping to the new centre. A third finger is tracked but moves nothing.
  const recomecar = () => {
    const [a, b] = [...toques.current.values()];
    if (!a) return (inicio.current = undefined);
    inicio.current = { vista, centro: b ? centro(a, b) : a, distancia: b ? distancia(a, b) : 0 };
  };

  const eventos = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // a pointer the browser does not know (synthetic) is followed without capture
      }
      toques.current.set(e.pointerId, doCentro(e));
      recomecar();
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      // A mouse passing over with no button pressed was never put in the map.
      if (!toques.current.has(e.pointerId) || !inicio.current) return;
      // Setting a key already there keeps its place in the map, so `a` and `b` stay the same
      // fingers as in the snapshot.
      toques.current.set(e.pointerId, doCentro(e));
      const [a, b] = [...toques.current.values()];
      const i = inicio.current;
      // Two fingers that began on the same point have distance 0, which cannot be divided by.
      if (b && i.distancia > 0) {
        const m = centro(a, b);
        // Fingers going from 100 to 200 px apart around (50, 0) double a 1× view and give x = 50 -
        // 2 × 50 = -50; a midpoint that also moved 10 px right makes it -40.
        const v = ampliarEm(i.vista, distancia(a, b) / i.distancia, i.centro.x, i.centro.y);
        ajustar({ ...v, x: v.x + m.x - i.centro.x, y: v.y + m.y - i.centro.y });
      } else if (!b) {
        ajustar({ ...i.vista, x: i.vista.x + a.x - i.centro.x, y: i.vista.y + a.y - i.centro.y });
      }
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      toques.current.delete(e.pointerId);
      recomecar();
    },
  };

  const teclas = (e: KeyboardEvent) => {
    // The arrows move the view, so the photo goes the opposite way: left pushes it 40 px to the
    // right.
    const mover: Record<string, [number, number]> = {
      ArrowLeft: [40, 0],
      ArrowRight: [-40, 0],
      ArrowUp: [0, 40],
      ArrowDown: [0, -40],
    };
    if (e.key === '+' || e.key === '=') ajustar(ampliarEm(vista, PASSO));
    else if (e.key === '-') ajustar(ampliarEm(vista, 1 / PASSO));
    else if (e.key === '0') setVista(VISTA_INICIAL);
    else if (mover[e.key]) {
      const [dx, dy] = mover[e.key];
      ajustar({ ...vista, x: vista.x + dx, y: vista.y + dy });
    } else return;
    // Reached by handled keys alone; Tab and the rest keep their browser behaviour.
    e.preventDefault();
  };

  const pct = Math.round(vista.escala * 100);
  return (
    <>
      <div
        ref={area}
        className="area-zoom"
        tabIndex={0}
        role="group"
        aria-label={`${alt}, ${pct} %. Teclas + e - ampliam e reduzem, setas movem.`}
        data-escala={vista.escala.toFixed(2)}
        onKeyDown={teclas}
        onWheel={(e) => ajustar(ampliarEm(vista, e.deltaY < 0 ? 1.1 : 1 / 1.1))}
        onPointerCancel={eventos.onPointerUp}
        {...eventos}
      >
        {fonte && (
          <img
            src={fonte}
            alt={alt}
            draggable={false}
            style={{
              transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.escala})`,
            }}
          />
        )}
      </div>
      <div className="controles-zoom">
        <IonButton
          fill="outline"
          aria-label="Reduzir"
          disabled={vista.escala <= 1}
          onClick={() => ajustar(ampliarEm(vista, 1 / PASSO))}
        >
          <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
        </IonButton>
        <output className="escala-zoom" aria-live="polite">
          {pct} %
        </output>
        <IonButton
          fill="outline"
          aria-label="Ampliar"
          disabled={vista.escala >= ESCALA_MAXIMA}
          onClick={() => ajustar(ampliarEm(vista, PASSO))}
        >
          <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="outline"
          aria-label="Ajustar à tela"
          disabled={vista.escala === 1}
          onClick={() => setVista(VISTA_INICIAL)}
        >
          <IonIcon slot="icon-only" icon={contractOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </>
  );
}
