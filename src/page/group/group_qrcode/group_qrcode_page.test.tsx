/*
 * Renders the group QR page through its route with a group that has an ID but no name, and checks
 * the code image, the hint and that the ID is not shown in place of the name.
 */
import { screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { IMGroup } from '@imsdk/records';
import { openPage } from '@/testing/mine_test_pages';
import { screen as groupQrcode } from './group_qrcode_page';

afterEach(() => resetFramework());

describe('GroupQrcodePage', () => {
  it('draws a code for a group without a name, with the hint and an empty name line', async () => {
    openPage('/group_qrcode', groupQrcode, IMGroup.fromJson({ groupID: '8412003' }));
    // The code is found by its label, used as alt text, and its source is an inline SVG, so no
    // image request is involved.
    const code = (await view.findByAltText('群二维码')) as HTMLImageElement;
    expect(decodeURIComponent(code.src)).toMatch(/^data:image\/svg\+xml,<svg/);
    expect(view.getByText('扫一扫群二维码，立刻加入该群。')).toBeTruthy();
    expect(view.queryByText('8412003')).toBeNull();
  });
});
