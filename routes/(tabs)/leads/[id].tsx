import { PlaceholderScreen } from '@/ui';

export default function LeadDetail() {
  return <PlaceholderScreen />;
}
