// Test-only: a profile or settings page opened over a blank home, in the app's route stack, with
// the global services faked.
import { act } from '@testing-library/react';
import { navigation } from '@platform/framework/navigation';
import type { Screen } from '@platform/framework/route_stack';
import { renderAppRoutes } from './widget_test_app';
import { installFakeServices } from './sign_in_fakes';

export function openPage(name: string, screen: Screen, args?: unknown) {
  const services = installFakeServices();
  renderAppRoutes(
    [
      { name: '/home', page: () => <p>home</p> },
      { name, ...screen },
    ],
    '/home',
  );
  act(() => void navigation.push(name, { arguments: args }));
  return services;
}
