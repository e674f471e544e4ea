import { PlaceholderScreen } from '@/ui';

export default function MyQuotes() {
  return <PlaceholderScreen />;
}
