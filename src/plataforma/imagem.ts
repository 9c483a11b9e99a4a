import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { arquivos } from './arquivos/arquivos';
import { ehNativo } from './nativo';

/**
 * An <img> source for a photo file. The browser's file store hands back no usable URL, so
 * the file's bytes become an object URL, released when the path changes or the view goes.
 */
export function useImagemDeArquivo(caminho: string | undefined): string | undefined {
  const [fonte, setFonte] = useState<{ caminho: string; url: string }>();
  useEffect(() => {
    if (!caminho) return;
    if (ehNativo()) {
      setFonte({ caminho, url: Capacitor.convertFileSrc(caminho) });
      return;
    }
    let vivo = true;
    let url: string | undefined;
    arquivos()
      .ler(caminho)
      .then((blob) => {
        if (!vivo) return;
        url = URL.createObjectURL(new Blob([blob], { type: 'image/jpeg' }));
        setFonte({ caminho, url });
      })
      .catch(() => {
        // a missing file shows as no photo
      });
    return () => {
      vivo = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [caminho]);
  return fonte && fonte.caminho === caminho ? fonte.url : undefined;
}
