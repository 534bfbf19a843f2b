/*
 * Runs the app's composition step, then mounts the root component in strict mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { composeApp } from './app/compose_app';
import { MyApp } from './app/my_app';

composeApp();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
