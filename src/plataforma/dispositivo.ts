import { Device } from '@capacitor/device';

const plataforma = async () => (await Device.getInfo()).osVersion;

let versao: () => Promise<string> = plataforma;

/** The operating system's version text, as the platform reports it. */
export function versaoSistema(): Promise<string> {
  return versao();
}

/** Tests swap the version here; undefined puts the platform's back. */
export function definirVersaoSistema(f: (() => Promise<string>) | undefined): void {
  versao = f ?? plataforma;
}
