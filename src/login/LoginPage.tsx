import { PlaceholderPage } from '@/base/PlaceholderPage';

/** The sign-in page (route "login"). */
export function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
