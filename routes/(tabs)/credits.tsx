import { PlaceholderScreen } from '@/ui';

export default function Credits() {
  return <PlaceholderScreen />;
}
