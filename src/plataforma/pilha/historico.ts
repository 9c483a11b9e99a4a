/**
 * In the browser, one entry of the page's history stands for the screens opened over the
 * first one, so that the browser's back (or a phone's back gesture in the browser) closes
 * the top screen instead of leaving the app. `fecharTopo` closes it; `abertas` counts the
 * screens above the first.
 */
export function historicoDaPilha(fecharTopo: () => void, abertas: () => number) {
  let guarda = false; // the entry that stands for the open screens is the current one
  let saindo = false; // the entry is being taken back after the last screen closed

  const sincronizar = () => {
    if (saindo) return;
    if (abertas() > 0 && !guarda) {
      history.pushState({ quorbel: 'telas' }, '');
      guarda = true;
    } else if (abertas() === 0 && guarda) {
      saindo = true;
      history.back();
    }
  };

  const aoVoltar = () => {
    if (saindo) {
      saindo = false;
      guarda = false;
      sincronizar(); // a screen may have opened meanwhile
      return;
    }
    if (!guarda) return;
    guarda = false;
    fecharTopo(); // calls sincronizar, which sets the entry again if screens remain
  };

  window.addEventListener('popstate', aoVoltar);
  return {
    sincronizar,
    parar: () => window.removeEventListener('popstate', aoVoltar),
  };
}
