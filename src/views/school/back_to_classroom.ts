// "回到教室": back to the school hub when one lies below this page, else the hub takes this page's
// place. Stacking a second hub would leave two hubs polling the sign-ups.
import type { PageContextValue } from '../../router/page_context';
import type { AppRoute } from '../../router/route_types';

export const SCHOOL_ROUTE = 'school';

/** How many pages lie above the nearest hub below the page `key`; null when no hub lies below. */
export function pagesAboveClassroom(stack: readonly AppRoute[], key: string): number | null {
  const at = stack.findIndex((r) => r.key === key);
  if (at < 0) return null;
  for (let i = at - 1; i >= 0; i--) if (stack[i].name === SCHOOL_ROUTE) return stack.length - 1 - i;
  return null;
}

export function backToClassroom(page: PageContextValue | null): void {
  if (!page) return;
  const { navigator } = page;
  const count = pagesAboveClassroom(navigator.stack, page.route.key);
  if (count === null) {
    void navigator.replace('/school');
    return;
  }
  for (let i = 0; i < count; i++) navigator.pop();
}
