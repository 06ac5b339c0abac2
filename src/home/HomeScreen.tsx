import { TopBar } from '../shell/TopBar';
import { useTexts } from '../shell/texts';

export function HomeScreen() {
  const texts = useTexts();
  return <TopBar title={texts.appTitle} back={false} centered />;
}
