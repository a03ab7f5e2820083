import { ScreenFrame } from './common/base/screen_frame';
import { NavigatorView } from './common/base/navigator_view';
import { LoadingOverlay } from './common/view/loading';
import { ToastLayer } from './common/view/toast';
import './app.css';

/** The application root: screen adaptation, the pages, the loading overlay and the toast layer. */
export function MyApp() {
  return (
    <ScreenFrame>
      <NavigatorView />
      <LoadingOverlay />
      <ToastLayer />
    </ScreenFrame>
  );
}
