/*
 * Mounts the screen in a test app, opens it through the navigator and checks what the frame was
 * handed. The real frame is replaced by a stub that shows its url and html as data attributes. The
 * address cases read the url attribute; the order cases parse the html and run its script against
 * the parsed document, so they check the fields as they would be posted. The server settings are
 * shared, mutable state, so they are pinned before each test and put back after it.
 */
import { act, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@platform/framework/reset';
import { AppSettings } from '@/common/app_settings';
import { Recharge } from '@/models/recharge';
import { AppNavigator } from '@/routes/app_navigator';
import { renderInApp } from '@/testing/widget_test_app';
import { screen } from './web_view_page';

// The frame itself is the browser's: here it only shows what it was handed.
vi.mock('@platform/web/web_view', () => ({
  WebView: ({ url, html }: { url?: string; html?: string }) => <div data-testid="frame" data-url={url} data-html={html} />,
}));

/**
 * Read while the module loads, before the first beforeEach overwrites the settings, so afterEach
 * can restore them.
 */
const gateway = AppSettings.gatewayUrl;
const pages = AppSettings.webPagesHost;
const depositHost = AppSettings.sandDepositHost;
let printed: string[];

beforeEach(() => {
  // The two servers differ in port, hence in origin, and the second has a path, which does not
  // take part in the origin check.
  AppSettings.gatewayUrl = 'http://127.0.0.1:5180';
  AppSettings.webPagesHost = 'http://127.0.0.1:5181/pages';
  AppSettings.sandDepositHost = 'pay.provider.example';
  printed = [];
  vi.spyOn(console, 'info').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  AppSettings.gatewayUrl = gateway;
  AppSettings.webPagesHost = pages;
  AppSettings.sandDepositHost = depositHost;
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Opens the route on top of a plain home page and returns the frame's data attributes, or null
 * when the page shows no frame. The act call lets React finish the navigation's updates before the
 * query.
 */
function openWith(args: { url?: string | null; data?: Recharge | null }) {
  renderInApp(() => <p>home</p>, [{ name: '/web_view', ...screen }]);
  act(() => void AppNavigator.startWebView(args));
  return view.queryByTestId('frame')?.dataset ?? null;
}

const open = (url: string | null) => openWith({ url })?.url ?? null;

/** The order page's form as its script leaves it: the inputs' names and values, the action, and whether it was sent. */
function postedForm(html: string) {
  // DOMParser builds the document without running its scripts, which leaves time to replace submit
  // before the script is run by hand.
  const page = new DOMParser().parseFromString(html, 'text/html');
  const scripts = page.querySelectorAll('script');
  const form = page.getElementById('gatewayUrl') as HTMLFormElement;
  const submit = vi.fn();
  // An own property hides the form's built-in submit, so the page's call is counted and nothing is
  // sent.
  form.submit = submit;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the page's own script against the parsed page
  new Function('document', scripts[0]!.textContent)(page);
  return {
    scripts: scripts.length,
    script: scripts[0]!.textContent,
    fields: Array.from(form.querySelectorAll('input'), (input) => [input.name, input.id, input.type, input.value]),
    action: form.getAttribute('action'),
    method: form.method,
    submitted: submit.mock.calls.length,
  };
}

describe('WebViewPage', () => {
  it.each([
    ['https://pages.example/kf.html', 'https://pages.example/kf.html'],
    ['http://127.0.0.1:5181/pages/yhxy.html', 'http://127.0.0.1:5181/pages/yhxy.html'],
    ['http://127.0.0.1:5180/pay?order=1', 'http://127.0.0.1:5180/pay?order=1'],
  ])('loads %s', (address, loaded) => {
    expect(open(address)).toBe(loaded);
    expect(printed).toEqual([]);
  });

  // The second address has a configured host but another port, which makes it another origin. The
  // blob address reports an https origin, yet its protocol is blob:, so it is refused. The text
  // null does not parse as an address, and the last case is the app's own origin.
  it.each([
    'http://pages.example/kf.html',
    'http://127.0.0.1:5999/pages/kf.html',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://pages.example/0b1c',
    'file:///etc/passwd',
    'null',
    `${window.location.origin}/`,
  ])('loads nothing for %s and says so in one line', (address) => {
    expect(open(address)).toBeNull();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('web view');
  });

  it('opened without an address shows its bar and nothing else, silently', () => {
    expect(open(null)).toBeNull();
    expect(view.getByTestId('title-bar')).toBeTruthy();
    expect(printed).toEqual([]);
  });
});

describe('WebViewPage with a recharge order', () => {
  const order = (fields: Partial<Recharge>) => Recharge.create(fields);

  it.each([
    ['a single quote', "it's"],
    ['a double quote', 'say "hi"'],
    ['a backslash, also before a quote', "C:\\new\\'x"],
    ['CR, LF and CRLF', 'a\rb\nc\r\nd'],
    ['U+2028 and U+2029', 'line\u2028para\u2029end'],
    ['a closing script tag', "'</script><script>alert(1)</script>"],
    ['a comment opening', '<!--<script>'],
    ['a NUL and a tab', 'a\u0000b\tc'],
    ['an emoji and CJK', '充值 💰'],
  ])('posts %s unchanged in every field, and the page stays whole', (_case, value) => {
    // The key is part of the value, so a value landing in the wrong field would show.
    const html = openWith({ data: order(Object.fromEntries(Recharge.keys.map((key) => [key, `${key}:${value}`]))) })!.html!;
    const posted = postedForm(html);
    expect(posted.scripts).toBe(1);
    // LF is left out of the pattern because the script's own lines end with it. The others may
    // appear only as escapes; a raw CR, for example, would be turned into LF by the HTML parser.
    expect(posted.script).not.toMatch(/[<\r\u2028\u2029]/);
    expect(posted.fields).toEqual(Recharge.keys.map((key) => [key, key, 'hidden', `${key}:${value}`]));
    expect(posted.action).toBe('https://pay.provider.example/v4/front-electrans/ceas.elec.trans.quick.deposit.apply');
    expect(posted.method).toBe('post');
    expect(posted.submitted).toBe(1);
  });

  it('writes a missing value as the text null, and keeps a host that names its scheme', () => {
    AppSettings.sandDepositHost = 'http://127.0.0.1:5180';
    const html = openWith({ data: order({ data: 'd', sign: 's', customerOrderNo: 'SD1' }) })!.html!;
    const posted = postedForm(html);
    expect(Object.fromEntries(posted.fields.map(([name, , , value]) => [name, value]))).toEqual({
      data: 'd',
      sign: 's',
      mid: 'null',
      signType: 'null',
      encryptKey: 'null',
      customerOrderNo: 'SD1',
      encryptType: 'null',
    });
    expect(posted.action).toBe('http://127.0.0.1:5180/v4/front-electrans/ceas.elec.trans.quick.deposit.apply');
    expect(html).toMatch(/^<!DOCTYPE>\n<html xmlns="http:\/\/www\.w3\.org\/1999\/xhtml">/);
    expect(new DOMParser().parseFromString(html, 'text/html').documentElement.textContent).toContain('加载中...');
  });

  it('shows the address and not the order when given both', () => {
    const frame = openWith({ url: 'https://pages.example/kf.html', data: order({ data: 'd' }) });
    expect(frame?.url).toBe('https://pages.example/kf.html');
    // The stub got no html, so React wrote no such attribute.
    expect(frame?.html).toBeUndefined();
  });
});
