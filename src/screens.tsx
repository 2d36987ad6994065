import { DashboardPage } from './shell/DashboardPage';
import { FaqPage } from './shell/FaqPage';
import { LoadingPage } from './shell/LoadingPage';

/** Every screen of the app, all mounted from launch; the navigator shows one. */
export function AllScreens() {
  return (
    <>
      <LoadingPage />
      <DashboardPage />
      <FaqPage />
    </>
  );
}
