import { render } from '@testing-library/react';
import { controllerRegistry } from './controller_registry';
import { navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { installTestPlatform } from './test_support';

/** A home page below the dialogs: it must survive every closing of theirs. */
const homeBinding = { dependencies: () => {} };

/** For view tests: the test platform and a drawn navigator with a home page named "home". */
export function mountTestNavigator(): void {
  installTestPlatform();
  controllerRegistry.clear();
  navigator.defineRoutes([{ name: 'home', page: () => <div data-page="home" />, binding: homeBinding }]);
  navigator.setHome(homeBinding, () => <div data-page="home" />, 'home');
  render(<NavigatorView />);
}
