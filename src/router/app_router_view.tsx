// The router-backed app: the shell places this where the pages go.
import { useEffect } from 'react';
import { AppRouter } from './navigator';
import { StackView } from './stack_view';

export function AppRouterView() {
  useEffect(() => {
    AppRouter.start();
  }, []);
  return <StackView navigator={AppRouter.router} />;
}
