// Where the agreement documents live when the server configuration does not name them.
import { settings } from '../../settings';

/** Origin of the agreement pages: its own setting, else the REST host. */
export function agreementHost(): string {
  const configured = import.meta.env.VITE_AGREEMENT_HOST as string | undefined;
  if (configured) return configured.replace(/\/+$/, '');
  return `${settings.restScheme}://${settings.restHost}`;
}

export type AgreementDocument = 'user' | 'privacy';

export function fallbackAgreementUrl(doc: AgreementDocument): string {
  return `${agreementHost()}/agreement/${doc}`;
}

/** The in-app web view's route for a document address; the address travels as one component. */
export function webviewLocation(address: string): string {
  return `/webview_screen?url=${encodeURIComponent(address)}`;
}
