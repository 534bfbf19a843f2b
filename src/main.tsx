import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Overlay } from './components/overlay/overlay';
import { MyApp } from './app/my_app';

Overlay.setDialogDefaults({ maskColor: 0x99000000 });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

if (import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS) {
  void import('./dev_tools').then((m) => m.installDevTools());
}
