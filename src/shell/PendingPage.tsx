import { TopBar } from './TopBar';

/** A page whose screen is not part of this build yet: its title and the way back, nothing else. */
export function PendingPage({ title }: { title: string }) {
  return <TopBar title={title} />;
}
