import { lazy, Suspense } from 'react';

// Browsers fetch the signed-in part (home, calls, profile, drawer, the realtime client) when it is first shown: a
// first start and every signed-out screen draw without it. It is one chunk, so each of its modules has one instance.
const LazySideMenu = lazy(() => import('./SideMenu').then(({ SideMenu }) => ({ default: SideMenu })));

export function SideMenu() {
  return (
    <Suspense fallback={null}>
      <LazySideMenu />
    </Suspense>
  );
}
