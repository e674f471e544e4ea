import { PlaceholderScreen } from '@/ui';

export default function Login() {
  return <PlaceholderScreen />;
}
