import { PlaceholderScreen } from '@/ui';

export default function LeadsFeed() {
  return <PlaceholderScreen />;
}
