import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { installFonts } from './assets/fonts';

installFonts();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

if (import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS) {
  void Promise.all([import('./dev_tools'), import('./app/dev_stores')]).then(
    ([dev, { storesDevSection }]) => {
      dev.extendDevTools('stores', storesDevSection);
      return dev.installDevTools();
    },
  );
}
