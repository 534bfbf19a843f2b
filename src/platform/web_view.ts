// The phone's native web view: one page over the app with a script channel. The browser build
// shows pages in a frame instead, so its stand-in reports the channel as unavailable.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface WebViewMessage {
  /** the text the page posted on the channel */
  data: string;
  /** origin of the page that posted it */
  origin: string;
}

export interface NativeWebViewOpen {
  url: string;
  channel: string;
  /** origins whose messages on the channel reach the app; a page elsewhere loads, unheard */
  bridgeOrigins: string[];
}

export interface NativeWebViewPlugin {
  open(o: NativeWebViewOpen): Promise<void>;
  close(): Promise<void>;
  runJavaScript(o: { script: string }): Promise<void>;
  canGoBack(): Promise<{ value: boolean }>;
  goBack(): Promise<void>;
  getTitle(): Promise<{ value?: string | null }>;
  addListener(event: 'message', fn: (m: WebViewMessage) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pageFinished', fn: (e: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'urlChanged', fn: (e: { url: string }) => void): Promise<PluginListenerHandle>;
}

class NativeWebViewWeb extends WebPlugin {
  async open(): Promise<void> {
    throw this.unavailable('the browser build shows pages in a frame');
  }
  async close(): Promise<void> {}
  async runJavaScript(): Promise<void> {
    throw this.unavailable('no native web view in the browser');
  }
  async canGoBack(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async goBack(): Promise<void> {}
  async getTitle(): Promise<{ value?: string | null }> {
    return { value: null };
  }
}

export const NativeWebView = registerPlugin<NativeWebViewPlugin>('NativeWebView', {
  web: () => new NativeWebViewWeb() as unknown as NativeWebViewPlugin,
});
