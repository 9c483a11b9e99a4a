/**
 * In the browser, one entry of the page's history stands for the screens opened over the
 * first one (and for a step of the top screen that back returns from), so that the
 * browser's back (or a phone's back gesture in the browser) goes back inside the app
 * instead of leaving it. `voltar` goes back one; `precisa` says whether there is anything
 * inside the app to go back to.
 */
export function historicoDaPilha(voltar: () => void, precisa: () => boolean) {
  let guarda = false; // the entry that stands for the open screens is the current one
  let saindo = false; // the entry is being taken back after the last screen closed

  const sincronizar = () => {
    if (saindo) return;
    if (precisa() && !guarda) {
      history.pushState({ quorbel: 'telas' }, '');
      guarda = true;
    } else if (!precisa() && guarda) {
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
    voltar(); // calls sincronizar, which sets the entry again if there is more to go back to
  };

  window.addEventListener('popstate', aoVoltar);
  return {
    sincronizar,
    parar: () => window.removeEventListener('popstate', aoVoltar),
  };
}
