/*
 * Renders AppView with small builders and checks its three duties: one shared AppController, the
 * background reports, and the values handed to the app builder. The controller is fetched from the
 * container after rendering, because it is the first render that registers it. Visibility changes
 * are simulated on the document.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { container } from '@platform/framework/container';
import { AppController } from '@/core/controller/app_controller';
import { AppView } from './app_view';

function setVisibility(state: 'hidden' | 'visible') {
  // Overrides the read-only property on the document itself; configurable lets the next call
  // redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  resetFramework();
  // The override outlives a test, so the page is made visible again for the next one.
  setVisibility('visible');
});

describe('AppView', () => {
  it('registers one AppController and reuses it on a second build', () => {
    const builder = vi.fn(() => <p>app</p>);
    const { unmount } = render(<AppView appBuilder={builder} transitionBuilder={(child) => child} />);
    const first = container.find(AppController);
    unmount();
    render(<AppView appBuilder={builder} transitionBuilder={(child) => child} />);
    // Unmounting does not take the controller out of the container, so the second build has to
    // find the same object.
    expect(container.find(AppController)).toBe(first);
    expect(builder).toHaveBeenCalled();
  });

  it('reports going to the background and back exactly once each, and ignores a lost focus', () => {
    render(<AppView appBuilder={() => <p>app</p>} transitionBuilder={(child) => child} />);
    const controller = container.find(AppController);
    const calls = vi.spyOn(controller, 'runningBackground');
    window.dispatchEvent(new Event('blur')); // a system dialog over the app
    setVisibility('hidden');
    // The second "hidden" is no change of state and must add no call, which leaves one true and
    // one false.
    setVisibility('hidden');
    setVisibility('visible');
    expect(calls.mock.calls).toEqual([[true], [false]]);
  });

  it('hands the builder the locale of the controller and forwards the transition builder', () => {
    render(
      <AppView
        appBuilder={(locale, transition) => <>{transition(<span>{locale?.languageCode ?? 'device'}</span>)}</>}
        transitionBuilder={(child) => <div data-testid="wrapped">{child}</div>}
      />,
    );
    // "device" stands for a missing locale; finding it inside the wrapper shows that the
    // transition builder really ran around the child.
    expect(document.querySelector('[data-testid="wrapped"]')?.textContent).toBe('device');
  });
});
