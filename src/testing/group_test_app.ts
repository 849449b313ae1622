// Test-only: the app's routes over an empty start page, in Chinese, with fake view slots, and
// the group screen under test opened on top by `open`.
import { act } from '@testing-library/react';
import { fakeViewSlots } from './fake_view_slots';
import { AppPages } from '@/app/app_pages';
import { renderAppRoutes } from './widget_test_app';

type Options = Parameters<typeof renderAppRoutes>[2];

export function openGroupScreen(open: () => unknown, options?: Options): ReturnType<typeof fakeViewSlots> {
  renderAppRoutes([{ name: '/start', page: () => null }, ...AppPages.routes], '/start', options);
  const slots = fakeViewSlots();
  act(() => void open());
  return slots;
}
