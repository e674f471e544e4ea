import { PlaceholderScreen } from '@/ui';

export default function Profile() {
  return <PlaceholderScreen />;
}
