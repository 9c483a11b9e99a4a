import { Device } from '@capacitor/device';

let versao: () => Promise<string> = async () => (await Device.getInfo()).osVersion;

/** The operating system's version text, as the platform reports it. */
export function versaoSistema(): Promise<string> {
  return versao();
}

export function definirVersaoSistema(f: () => Promise<string>): void {
  versao = f;
}
