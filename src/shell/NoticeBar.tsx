import { lazy, Suspense } from 'react';
import { useHolder } from './holders';
import { NoticeCubit } from './NoticeCubit';
import { useCubit } from './useCubit';

// Loaded with the first notice: most runs never show one.
const NoticeSnackbar = lazy(() => import('./NoticeSnackbar').then((m) => ({ default: m.NoticeSnackbar })));

export function NoticeBar() {
  const notices = useHolder(NoticeCubit);
  const notice = useCubit(notices);
  if (!notice) return null;
  return (
    <Suspense fallback={null}>
      <NoticeSnackbar notice={notice} notices={notices} />
    </Suspense>
  );
}
