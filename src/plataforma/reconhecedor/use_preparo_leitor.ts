import { useSyncExternalStore } from 'react';
import { ouvirPreparoDoLeitor, preparoDoLeitor, type PreparoDoLeitor } from './reconhecedor';

/** How far the plate reader's download has come, redrawn at every step of it. */
export function usePreparoDoLeitor(): PreparoDoLeitor {
  return useSyncExternalStore(ouvirPreparoDoLeitor, preparoDoLeitor);
}
